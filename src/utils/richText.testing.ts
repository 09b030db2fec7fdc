// happy-dom's Node.prototype.nodeName getter answers "" for elements, and the sanitiser reads
// names through that getter, so under happy-dom it unwraps whatever it meets first. Tests that
// draw rich text call this before the sanitiser loads. happy-dom still cannot stand in for a
// browser when hostile markup is sanitised (its node iterator loses its place on a removal):
// richText.test.ts checks that in Chromium.
export function patchHappyDomNodeName(): void {
  const base = Object.getOwnPropertyDescriptor(Node.prototype, 'nodeName')
  if (!base?.get || (base.get as { patched?: boolean }).patched) return
  const baseGet = base.get
  const get = function (this: Node): string {
    for (let p = Object.getPrototypeOf(this) as object | null; p && p !== Node.prototype; p = Object.getPrototypeOf(p) as object | null) {
      const own = Object.getOwnPropertyDescriptor(p, 'nodeName')
      if (own?.get) return own.get.call(this) as string
    }
    return baseGet.call(this) as string
  }
  Object.assign(get, { patched: true })
  Object.defineProperty(Node.prototype, 'nodeName', { ...base, get })
}
