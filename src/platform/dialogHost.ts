// A platform dialog's view, mounted once over the phone column (the page body where there is
// none) when its first dialog opens, so neither the root view nor the first screen carries it.
import { createApp, type Component } from 'vue'

export function dialogHost(className: string, load: () => Promise<{ default: Component }>): () => Promise<void> {
  let host: Promise<void> | null = null
  return () => {
    host ??= (async () => {
      const doc = globalThis.document
      if (!doc) throw new Error('no document to draw the dialog in')
      const { default: view } = await load()
      const el = doc.createElement('div')
      el.className = className
      ;(doc.querySelector('.phone-column') ?? doc.body).append(el)
      createApp(view).mount(el)
    })().catch((e: unknown) => {
      host = null
      throw e
    })
    return host
  }
}
