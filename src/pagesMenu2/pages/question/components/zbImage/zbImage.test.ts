/*
 * Mounts the comment question with pictures and checks the answers it emits, the uploads it makes
 * and what it reports to tracking. image() mounts it with a fixed open id and uuid, and pick()
 * hands files to the picker's select event; from there the component compresses what is too large,
 * uploads and emits answerChange. fakePlatform().images supplies the replies and records the
 * calls, so replies, picture sizes and the compression result are set before pick(). Mounted
 * wrappers are removed after each test, and the tracked calls start empty.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { fakePlatform } from '@/platform/testing'
import { scrmtrack } from '@/utils/track'
import ZbImage from './zbImage.vue'
import type { QuestionRecord } from '../../questionTypes'

const QUESTION: QuestionRecord = { questionCode: 'Q4', questionTitle: '说说您的建议', questionType: '带图评论题', maxLength: 10 }
/**
 * Both the key of the prepared replies and the address expected in the recorded uploads, so it has
 * to follow UPLOAD_PATH if that changes.
 */
const UPLOAD = '/questionnaire/ges/api/ges/uploadImage'
/**
 * Two layers, as on the wire: the HTTP status, and a JSON text with its own code and the address
 * in data.
 */
const ok = (url: string) => ({ statusCode: 200, data: JSON.stringify({ code: 200, data: url }) })

const mounted: VueWrapper[] = []
let tracked: unknown[][]
beforeEach(() => {
  tracked = []
  // push returns the new length; void makes the mock return nothing.
  vi.spyOn(scrmtrack, 'pageTracking').mockImplementation((...args: unknown[]) => void tracked.push(args))
})
afterEach(() => {
  for (const w of mounted.splice(0)) w.unmount()
})

function image(question: QuestionRecord = QUESTION) {
  const w = mount(ZbImage, { props: { question, miniOpenid: 'oid-1', uuid: 'uu-1' }, attachTo: document.body })
  mounted.push(w)
  const images = fakePlatform().images
  // Emits the picker's event directly, so no file dialog is needed. After the flush the uploads
  // have been answered, unless hold is set.
  const pick = async (...files: [string, number][]) => {
    const picker = w.findComponent({ name: 'ZbImagePicker' })
    picker.vm.$emit('select', { tempFiles: files.map(([name, size]) => images.pick(name, size)) })
    await flushPromises()
  }
  // emitted() has no entry until the first event, hence the empty list.
  const sent = () => (w.emitted('answerChange') ?? []).map((e) => e[0] as { isEmpty: number; answerContent: string; url: string })
  const list = () => (w.vm as unknown as { list: { name: string; url: string; error: string }[] }).list
  return { w, images, pick, sent, list }
}

describe('zbImage', () => {
  it('shows the title with （选填） while empty, caps its counter at the maximum and sends the text on blur', async () => {
    const q = image()
    const area = q.w.find('[data-test="q-image-text"]')
    expect(q.w.find('[data-test="q-image-placeholder"]').text()).toBe('说说您的建议（选填）')
    expect(area.attributes('maxlength')).toBe('10')
    expect(q.w.find('[data-test="q-image-count"]').text()).toBe('0/10')
    // Twelve characters: a value set by script is not cut by maxlength. The counter stops at 10,
    // while the blur sends all twelve.
    await area.setValue('一二三四五六七八九十十一')
    expect(q.w.find('[data-test="q-image-count"]').text()).toBe('10/10')
    expect(q.w.find('[data-test="q-image-placeholder"]').exists()).toBe(false)
    await area.trigger('blur')
    expect(q.sent()).toEqual([{ questionCode: 'Q4', isEmpty: 0, answerContent: '一二三四五六七八九十十一', url: '' }])
    // Without a maxLength in the question the counter falls back to 200.
    expect(image({ questionCode: 'Q5' }).w.find('[data-test="q-image-count"]').text()).toBe('0/200')
  })

  it('offers the picker with three pictures of 140 units, the camera as its add tile', () => {
    const picker = image().w.findComponent({ name: 'ZbImagePicker' })
    expect(picker.props()).toMatchObject({
      limit: 3,
      fileExtname: 'png,jpg,jpeg,image',
      imageStyles: { width: 140, height: 140 },
      disablePreview: true,
    })
    expect(picker.find('[data-test="image-picker-add"] svg').exists()).toBe(true)
  })

  it('uploads 2,000,000 bytes as they are and compresses one byte more to a height of at most 1000', async () => {
    const q = image()
    // Each address carries a query, which the answer checked below no longer has.
    q.images.answers.set(UPLOAD, (u) => ok(`https://cdn.example/${u.fileName}?sig=${u.size}`))
    // '*' stands for every picture. A height of 3000 is above the limit, so 1000 is asked for.
    q.images.info.set('*', { width: 4000, height: 3000 })
    // The size of the compressed file, seen again as the size of the big.jpg upload.
    q.images.compression = { size: 300000 }
    await q.pick(['small.jpg', 2000000], ['big.jpg', 2000001])
    expect(q.images.compressions).toEqual([{ src: expect.any(String), quality: 60, compressedHeight: 1000 }])
    expect(q.images.uploads.map((u) => [u.url, u.name, u.fileName, u.size, u.formData])).toEqual([
      [UPLOAD, 'file', 'small.jpg', 2000000, { openid: 'oid-1', uuid: 'uu-1' }],
      [UPLOAD, 'file', 'big.jpg', 300000, { openid: 'oid-1', uuid: 'uu-1' }],
    ])
    // The caller sets no header of its own; the multipart type with its boundary is left to the
    // transport.
    expect(q.images.uploads[0]!.header).toEqual({})
    expect(q.sent().at(-1)).toEqual({
      questionCode: 'Q4',
      isEmpty: 0,
      answerContent: '',
      url: 'https://cdn.example/small.jpg,https://cdn.example/big.jpg',
    })
    expect(tracked.map((t) => t.slice(0, 2))).toEqual([
      ['gesuploadstatus', 'success'],
      ['gesuploadstatus', 'success'],
    ])
  })

  // The height asked for is the smaller of the picture's own and 1000: 800 stays 800, and without
  // picture info 1000 is used.
  it.each<[string, { width: number; height: number } | null, number]>([
    ['a low picture keeps its height', { width: 2000, height: 800 }, 800],
    ['an unreadable one goes to 1000', null, 1000],
  ])('%s', async (_name, info, height) => {
    const q = image()
    q.images.info.set('*', info)
    await q.pick(['big.png', 3000000])
    expect(q.images.compressions[0]!.compressedHeight).toBe(height)
  })

  it('a compression that fails leaves the picture without an address and sends nothing', async () => {
    const q = image()
    q.images.compression = 'fail'
    vi.spyOn(console, 'error').mockImplementation(() => {})
    // Above the size limit, so compression comes first; when it fails there is no upload, no error
    // text on the entry and no answerChange.
    await q.pick(['big.png', 3000000])
    expect(q.images.uploads).toEqual([])
    expect(q.list().map((e) => [e.url, e.error])).toEqual([['', '']])
    expect(q.sent()).toEqual([])
  })

  it('two files of one name share each outcome as it comes', async () => {
    const q = image()
    // Keeps the uploads pending until the test releases them, so their order can be chosen.
    q.images.hold = true
    await q.pick(['same.jpg', 10], ['same.jpg', 20])
    expect(q.images.held).toHaveLength(2)
    // The second file is answered first. Outcomes are matched by name, so both entries take its
    // address.
    q.images.held[1]!.release(ok('https://cdn.example/second.jpg'))
    await flushPromises()
    expect(q.list().map((e) => e.url)).toEqual(['https://cdn.example/second.jpg', 'https://cdn.example/second.jpg'])
    // HTTP 200 with code 500 in the body counts as a failure. Both entries get the error but keep
    // the address, so the same answer is sent again.
    q.images.held[0]!.release({ statusCode: 200, data: '{"code":500,"msg":"busy"}' })
    await flushPromises()
    expect(q.list().map((e) => e.error)).toEqual(['图片上传失败,请删除后重试', '图片上传失败,请删除后重试'])
    expect(q.sent().map((e) => e.url)).toEqual([
      'https://cdn.example/second.jpg,https://cdn.example/second.jpg',
      'https://cdn.example/second.jpg,https://cdn.example/second.jpg',
    ])
  })

  // The tracked status says whether the service answered, not whether it took the picture: a
  // refusal and a 502 are both 'success', and only a call that fails is 'failed'.
  it.each<[string, { statusCode: number; data: string } | { fail: string }, string, unknown]>([
    [
      'a refusal of the service',
      { statusCode: 200, data: '{"code":500,"msg":"no picture"}' },
      'success',
      '{"code":500,"msg":"no picture"}',
    ],
    ['another HTTP status', { statusCode: 502, data: 'Bad Gateway' }, 'success', 'Bad Gateway'],
    ['no answer at all', { fail: 'timeout' }, 'failed', { errMsg: 'uploadFile:fail timeout' }],
  ])('%s marks the picture, toasts and tracks what came', async (_name, answer, status, detail) => {
    const q = image()
    q.images.answers.set(UPLOAD, answer)
    await q.pick(['a.jpg', 10])
    expect(q.list()[0]!.error).toBe('图片上传失败,请删除后重试')
    expect(fakePlatform().toasts).toEqual([{ title: '图片上传失败,请删除后重试', icon: 'none' }])
    expect(tracked).toEqual([['gesuploadstatus', status, detail]])
    // Unlike a failed compression, a failed upload does emit; with no address and no text the
    // answer counts as empty.
    expect(q.sent()).toEqual([{ questionCode: 'Q4', isEmpty: 1, answerContent: '', url: '' }])
  })

  it('deleting a picture sends the addresses that remain', async () => {
    const q = image()
    q.images.answers.set(UPLOAD, (u) => ok(`https://cdn.example/${u.fileName}`))
    await q.pick(['a.jpg', 10], ['b.jpg', 10])
    await q.w.findAll('[data-test="image-picker-delete"]')[0]!.trigger('click')
    expect(q.sent().at(-1)).toEqual({ questionCode: 'Q4', isEmpty: 0, answerContent: '', url: 'https://cdn.example/b.jpg' })
    // The remaining picture has moved up to the first place, so index 0 now deletes b.jpg.
    await q.w.findAll('[data-test="image-picker-delete"]')[0]!.trigger('click')
    expect(q.sent().at(-1)).toEqual({ questionCode: 'Q4', isEmpty: 1, answerContent: '', url: '' })
  })

  it('shows a tapped picture at full width until the overlay is tapped', async () => {
    const q = image()
    q.images.answers.set(UPLOAD, ok('https://cdn.example/a.jpg'))
    await q.pick(['a.jpg', 10])
    await q.w.find('[data-test="image-picker-view"]').trigger('click')
    expect(q.w.find('[data-test="image-preview"] img').attributes('src')).toBe('https://cdn.example/a.jpg')
    await q.w.find('[data-test="image-preview"]').trigger('click')
    expect(q.w.find('[data-test="image-preview"]').exists()).toBe(false)
  })
})
