/*
 * Tests the image picker in two parts: the pure rules for which files are admitted, and the
 * mounted component that applies them. A choice goes through the hidden file input, is filtered,
 * cut to the room left, and reported by a select event whose entries carry a registered address.
 * The picker leaves the list to its holder, so tests that need a chosen file shown feed it back
 * through modelValue. Addresses stay registered until the entry is deleted or the picker is
 * unmounted.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { fileOf } from '@/platform/images'
import ZbImagePicker from './zbImagePicker.vue'
import { acceptOf, admits } from './pickerFiles'

const file = (name: string, type: string, size = 10) => new File([new Uint8Array(size)], name, { type })

describe('which files the picker takes', () => {
  it.each([
    ['x.PNG', 'image/png', 'png,jpg,jpeg,image', true],
    ['y.jpeg', 'image/jpeg', 'png,jpg,jpeg', true],
    ['z.gif', 'image/gif', 'png,jpg,jpeg,image', true],
    ['z.gif', 'image/gif', 'png,jpg,jpeg', false],
    ['a.txt', 'text/plain', 'png,jpg,jpeg,image', false],
    // a name that lies is not enough: the type must be a picture's
    ['evil.png', 'text/html', 'png,jpg,jpeg,image', false],
    ['noext', 'image/webp', 'png,jpg,jpeg,image', true],
  ])('%s (%s) with %s: %s', (name, type, types, taken) => {
    // The media type is left at its default 'image', so the file's own type is checked before its
    // extension. That is why evil.png with text/html fails, while noext passes through the 'image'
    // entry in the list.
    expect(admits({ name, type }, types)).toBe(taken)
  })

  it.each([
    ['png,jpg,jpeg,image', '.png,.jpg,.jpeg,image/*'],
    ['png, JPG', '.png,.jpg'],
  ])('chooser accepts %s as %s', (types, accept) => {
    expect(acceptOf(types)).toBe(accept)
  })
})

const mounted: VueWrapper[] = []
afterEach(() => {
  // splice(0) empties the array while handing over its wrappers, so a picker is not unmounted
  // again after the next test.
  for (const w of mounted.splice(0)) w.unmount()
})

function picker(props: Record<string, unknown> = {}) {
  const w = mount(ZbImagePicker, { props: { modelValue: [], ...props }, attachTo: document.body })
  mounted.push(w)
  const choose = async (...files: File[]) => {
    const input = w.find('[data-test="image-picker-input"]')
    // Script cannot assign a plain array to a file input's files, so an own property shadows it.
    // It is configurable so that choose can be called again on the same element.
    Object.defineProperty(input.element, 'files', { value: files, configurable: true })
    await input.trigger('change')
  }
  // Gives one list of names per select event, so a choice that emitted nothing yields an empty
  // outer list.
  const selected = () => (w.emitted('select') ?? []).map((e) => (e[0] as { tempFiles: { name: string }[] }).tempFiles.map((f) => f.name))
  return { w, choose, selected }
}

describe('zbImagePicker', () => {
  it('offers an add button over a hidden chooser of its types, several at a time above a limit of 1', () => {
    const p = picker({ limit: 3 })
    const add = p.w.find('[data-test="image-picker-add"]')
    expect([add.element.tagName, add.attributes('aria-label')]).toEqual(['BUTTON', '添加图片'])
    const input = p.w.find('[data-test="image-picker-input"]')
    expect(input.attributes()).toMatchObject({ type: 'file', accept: '.png,.jpg,.jpeg,image/*', 'aria-hidden': 'true', tabindex: '-1' })
    expect((input.element as HTMLInputElement).multiple).toBe(true)
    expect((picker({ limit: 1 }).w.find('input').element as HTMLInputElement).multiple).toBe(false)
  })

  it.each<[number, number, string[]]>([
    [1, 0, ['a.png']],
    [3, 0, ['a.png', 'b.jpg', 'c.jpeg']],
    [3, 2, ['a.png']],
    [3, 3, []],
  ])('limit %i with %i shown keeps %j of four files and a text', async (limit, shown, kept) => {
    const list = Array.from({ length: shown }, (_, i) => ({ name: `old${i}.png`, url: `https://x/${i}.png` }))
    const p = picker({ limit, modelValue: list })
    // The text file comes first on purpose: files are filtered before they are cut to the room
    // left. With limit 1, cutting first would keep note.txt's place and lose a.png. With limit 3
    // and 2 shown, the room is 1 and a.png alone remains.
    await p.choose(
      file('note.txt', 'text/plain'),
      file('a.png', 'image/png'),
      file('b.jpg', 'image/jpeg'),
      file('c.jpeg', 'image/jpeg'),
      file('d.png', 'image/png'),
    )
    // When nothing is kept, no select event is expected at all, rather than one with an empty
    // list.
    expect(p.selected()).toEqual(kept.length ? [kept] : [])
    // the list itself is the holder's to change
    expect(p.w.emitted('update:modelValue')).toBeUndefined()
    expect(p.w.find('[data-test="image-picker-add"]').exists()).toBe(shown < limit)
  })

  it('reports each kept file with its extension, a registered address, its size and progress 0', async () => {
    const p = picker({ limit: 3 })
    await p.choose(file('Menu.PNG', 'image/png', 123))
    const [f] = (p.w.emitted('select')![0]![0] as { tempFiles: { path: string }[] }).tempFiles
    expect(f).toMatchObject({ name: 'Menu.PNG', extname: 'png', size: 123, progress: 0 })
    // The path is a key: fileOf leads from it back to the chosen file, which the deletion and
    // unmount tests use to see whether it was freed.
    expect(fileOf(f!.path)?.name).toBe('Menu.PNG')
  })

  it('a delete hands the shorter list back, reports the entry and frees its address', async () => {
    const p = picker({ limit: 3 })
    await p.choose(file('a.png', 'image/png'))
    const path = (p.w.emitted('select')![0]![0] as { tempFiles: { path: string }[] }).tempFiles[0]!.path
    const list = [
      { name: 'a.png', path, url: '' },
      { name: 'b.png', url: 'https://x/b.png', error: '图片上传失败,请删除后重试' },
    ]
    // The test plays the holder here and puts the chosen file into the list. That entry has an
    // empty url and is drawn from its path, the other from its url.
    await p.w.setProps({ modelValue: list })
    expect(p.w.findAll('[data-test="image-picker-error"]').map((e) => e.attributes('aria-label'))).toEqual(['图片上传失败,请删除后重试'])
    expect(p.w.findAll('img').map((i) => i.attributes('src'))).toEqual([path, 'https://x/b.png'])
    const revoke = vi.spyOn(URL, 'revokeObjectURL')
    const deletes = p.w.findAll('[data-test="image-picker-delete"]')
    expect(deletes.map((d) => d.attributes('aria-label'))).toEqual(['删除图片1', '删除图片2'])
    await deletes[0]!.trigger('click')
    // The nesting is events, then arguments, then the list itself: one update carrying the one
    // entry that is left.
    expect(p.w.emitted('update:modelValue')).toEqual([[[list[1]]]])
    expect(p.w.emitted('delete')).toEqual([[{ tempFile: list[0], index: 0 }]])
    expect(fileOf(path)).toBeUndefined()
    // Revoking applies to blob: addresses. The fileOf check above covers the registration whatever
    // form the address has.
    if (path.startsWith('blob:')) expect(revoke).toHaveBeenCalledWith(path)
  })

  it('frees the addresses it gave out when its holder goes', async () => {
    const p = picker({ limit: 3 })
    await p.choose(file('a.png', 'image/png'))
    const path = (p.w.emitted('select')![0]![0] as { tempFiles: { path: string }[] }).tempFiles[0]!.path
    p.w.unmount()
    // Already unmounted above, so it is taken out of the list before afterEach would unmount it a
    // second time.
    mounted.splice(mounted.indexOf(p.w), 1)
    expect(fileOf(path)).toBeUndefined()
  })

  it('hands previews to the holder when told to, else shows the picture itself until closed', async () => {
    const entry = { name: 'a.png', url: 'https://x/a.png' }
    const handed = picker({ modelValue: [entry], disablePreview: true })
    await handed.w.find('[data-test="image-picker-view"]').trigger('click')
    expect(handed.w.emitted('preview')).toEqual([[entry]])
    expect(handed.w.find('[data-test="image-preview"]').exists()).toBe(false)

    const own = picker({ modelValue: [entry] })
    await own.w.find('[data-test="image-picker-view"]').trigger('click')
    expect(own.w.find('[data-test="image-preview"] img').attributes('src')).toBe('https://x/a.png')
    await own.w.find('[data-test="image-preview"]').trigger('keydown', { key: 'Escape' })
    expect(own.w.find('[data-test="image-preview"]').exists()).toBe(false)
  })
})
