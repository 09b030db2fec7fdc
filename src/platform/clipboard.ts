// The clipboard. Like the platform, a successful copy shows its own toast in the platform locale.
import { showToast } from './feedback'
import { platformText } from './locale'

type Writer = (text: string) => Promise<void>

async function browserWrite(text: string): Promise<void> {
  const clip = globalThis.navigator?.clipboard
  if (clip?.writeText) {
    try {
      await clip.writeText(text)
      return
    } catch {
      // not allowed here (no focus, no secure context): try the older way
    }
  }
  const doc = globalThis.document
  if (!doc?.body) throw new Error('setClipboardData:fail')
  const area = doc.createElement('textarea')
  area.value = text
  area.setAttribute('readonly', '')
  area.style.position = 'fixed'
  area.style.opacity = '0'
  doc.body.appendChild(area)
  area.select()
  const ok = doc.execCommand?.('copy') ?? false
  area.remove()
  if (!ok) throw new Error('setClipboardData:fail')
}

let writer: Writer = browserWrite

/** Test hook: replaces the clipboard. */
export function setClipboardWriter(fn: Writer | null): void {
  writer = fn ?? browserWrite
}

export async function setClipboardData(options: { data: string; showToast?: boolean }): Promise<void> {
  await writer(String(options.data ?? ''))
  if (options.showToast !== false) showToast({ title: platformText('clipboard.copied') || '内容已复制', icon: 'none' })
}
