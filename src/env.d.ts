/// <reference types="vite/client" />

declare module '*.vue' {
  import type { DefineComponent } from 'vue'
  const component: DefineComponent<object, object, unknown>
  export default component
}

/** The region tree, made at build time by scripts/areaList.ts. */
declare module 'virtual:area-list' {
  interface AreaNode {
    children?: AreaNode[]
    id: number
    label: string
    parent_id: number
    value: string
  }
  const areaList: AreaNode[]
  export default areaList
}
