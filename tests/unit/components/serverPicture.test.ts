/*
 * Checks which values count as picture addresses, and that ServerPicture falls back to the
 * placeholder when its image fails to load. The helper tests run one table through both the check
 * and the fallback; the component test fires the image's error event by hand.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { isPictureAddress, pictureOrPlaceholder, placeholderPicture } from '@/utils/picture'
import ServerPicture from '@/components/ServerPicture.vue'

describe('picture addresses', () => {
  // Letter case, outer blanks, and tabs or line breaks inside a scheme must not change the
  // verdict, so 'java\tscript:' is refused like 'javascript:'. A data address needs an image type
  // before its comma: 'data:,image/png' has those words only in its content.
  it.each([
    ['https://img.example.test/a.jpg', true],
    ['http://img.example.test/a.jpg?x=1', true],
    ['//img.example.test/a.jpg', true],
    ['/demo-api/pic/product/1.svg', true],
    ['pic/product/1.svg', true],
    ['  /demo-api/pic/a.png  ', true],
    ['HTTPS://IMG.EXAMPLE.TEST/A.JPG', true],
    ['blob:http://localhost:3000/9b2f0c1e-0000-4000-8000-000000000000', true],
    ['data:image/png;base64,iVBORw0KGgo=', true],
    ['DATA:Image/SVG+XML,%3csvg/%3e', true],
    ['javascript:alert(1)', false],
    ['JavaScript:alert(1)', false],
    ['  javascript:alert(1)', false],
    ['java\tscript:alert(1)', false],
    ['java\nscript:alert(1)', false],
    ['data:text/html,<script>alert(1)</script>', false],
    ['data:,image/png', false],
    ['vbscript:msgbox(1)', false],
    ['file:///etc/passwd', false],
    ['about:blank', false],
    ['http://[bad', false],
    ['', false],
    ['   ', false],
    [null, false],
    [undefined, false],
    [42, false],
    [{ url: 'https://img.example.test/a.jpg' }, false],
  ])('%j is a picture address: %s', (url, ok) => {
    expect(isPictureAddress(url)).toBe(ok)
    // An accepted address comes back exactly as given, outer blanks included.
    expect(pictureOrPlaceholder(url)).toBe(ok ? url : placeholderPicture)
  })
})

describe('ServerPicture', () => {
  it('shows the placeholder once its picture fails, and tries a new address again', async () => {
    const picture = mount(ServerPicture, { props: { src: '/pic/missing.png' }, attrs: { class: 'row__logo', alt: '', loading: 'lazy' } })
    const img = picture.find('img')
    expect(img.attributes()).toMatchObject({ src: '/pic/missing.png', class: 'row__logo', loading: 'lazy' })
    await img.trigger('error')
    expect(img.attributes('src')).toBe(placeholderPicture)
    // A failure belongs to one address only, so a new src must replace the placeholder.
    await picture.setProps({ src: '/pic/other.png' })
    expect(img.attributes('src')).toBe('/pic/other.png')
  })
})
