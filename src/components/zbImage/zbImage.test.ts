/*
 * Checks that the image component draws a fixed plate when it has no address or its picture fails,
 * and goes back to a real picture when the address changes. Failures are simulated by triggering
 * the error event on the img, so the outcome does not depend on a request. The state is read from
 * the element's src, data-picture, class and style.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import ZbImage, { PLATE } from './zbImage.vue'

const PICTURE = '/content/mpstatic/pictures/burger.svg'

describe('zbImage', () => {
  it.each([
    ['a missing address', undefined],
    ['an empty address', ''],
    ['a null address', null],
  ])('draws the plate for %s', (_case, src) => {
    const img = mount(ZbImage, { props: { src } }).get('img')
    expect(img.attributes('src')).toBe(PLATE)
    expect(img.attributes('data-picture')).toBe('placeholder')
  })

  it('shows the picture, then the plate in the same element once it fails to load', async () => {
    const w = mount(ZbImage, { props: { src: PICTURE }, attrs: { class: 'goods__image', loading: 'lazy' } })
    const img = w.get('img')
    expect(img.attributes('src')).toBe(PICTURE)
    expect(img.attributes('data-picture')).toBeUndefined()

    await img.trigger('error')
    // the same element keeps its page's class and attributes, so the slot keeps its size
    expect(w.get('img').element).toBe(img.element)
    expect(img.attributes('src')).toBe(PLATE)
    expect(img.classes()).toEqual(expect.arrayContaining(['goods__image', 'zb-image--placeholder']))
    expect(img.attributes('loading')).toBe('lazy')
    expect(img.attributes('style')).toContain('object-fit: contain')
  })

  it('tries a new address after a failure, and a failing plate does not loop', async () => {
    const w = mount(ZbImage, { props: { src: '/broken.png' } })
    await w.get('img').trigger('error')
    // The second error stands for the plate itself failing. The address has to stay on the plate,
    // because setting it again on each error could repeat without end.
    await w.get('img').trigger('error')
    expect(w.get('img').attributes('src')).toBe(PLATE)

    await w.setProps({ src: PICTURE })
    expect(w.get('img').attributes('src')).toBe(PICTURE)
    expect(w.get('img').classes()).not.toContain('zb-image--placeholder')
  })

  it('holds the shape of a slot given only its width: the picture keeps its own once loaded, the plate takes it', async () => {
    const w = mount(ZbImage, { props: { src: PICTURE, ratio: '7 / 3' } })
    // With auto, CSS uses the picture's own ratio once it is loaded and 7 / 3 until then. The
    // plate drops auto, as its own proportions would otherwise replace those of the slot.
    expect(w.get('img').attributes('style')).toContain('aspect-ratio: auto 7 / 3')
    await w.get('img').trigger('error')
    expect(w.get('img').attributes('style')).toContain('aspect-ratio: 7 / 3')
    expect(w.get('img').attributes('style')).not.toContain('auto')
  })

  it('names the picture only when told to', () => {
    expect(
      mount(ZbImage, { props: { src: PICTURE } })
        .get('img')
        .attributes('alt'),
    ).toBe('')
    // An empty alt marks a picture as decorative for screen readers, so a name has to be given
    // explicitly.
    expect(
      mount(ZbImage, { props: { src: PICTURE, alt: '拿铁' } })
        .get('img')
        .attributes('alt'),
    ).toBe('拿铁')
  })
})
