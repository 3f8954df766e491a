/*
 * Pins down the pure decisions behind an app update: whether a pop-up may show, whether a version
 * is on offer, which route it takes, and whether an address or a downloaded file is accepted. The
 * functions take plain values and need no mocks, so each rule is a table of inputs and results.
 * The host list from `allowedHosts` feeds the address check, and `checkPackage` applies a host
 * list again to the address the download ended at.
 */
import { describe, expect, it } from 'vitest'
import { allowedHosts, checkPackage, isStorePageUrl, offersVersion, popupAllowed, progressText, trustedPackageUrl, usesStorePage } from '@/utils/versionRules'

describe('update pop-up flag', () => {
  // The text '0' is truthy in JavaScript, so a bare truthiness test would get that row wrong. Any
  // other non-zero value, 2 included, allows the pop-up.
  it.each([
    ['missing', '', false],
    ['null', null, false],
    ['0', 0, false],
    ['"0" as text', '0', false],
    ['1', 1, true],
    ['"1" as text', '1', true],
    ['2', 2, true],
  ])('stored %s lets the pop-up show: %s', (_label, flag, allowed) => {
    expect(popupAllowed(flag)).toBe(allowed)
  })
})

describe('version on offer', () => {
  // An id of 0 stands for no offer, whether it comes as a number or as text.
  it.each([
    ['no record', undefined, false],
    ['no id', { version_name: '1.1.0' }, false],
    ['id 0', { id: 0 }, false],
    ['empty id', { id: '' }, false],
    ['id "0"', { id: '0' }, false],
    ['id null', { id: null }, false],
    ['id 12', { id: 12 }, true],
    ['id "12"', { id: '12' }, true],
  ])('%s: %s', (_label, info, offered) => {
    expect(offersVersion(info as never)).toBe(offered)
  })

  // Unlike the pop-up flag, this comparison is strict: only the number 1 selects the store page,
  // and the text '1' does not.
  it.each([
    [1, true],
    ['1', false],
    [2, false],
    [undefined, false],
  ])('is_shichang %j takes the store page: %s', (value, store) => {
    expect(usesStorePage({ is_shichang: value })).toBe(store)
  })
})

describe('download progress text', () => {
  // The percentage is written / total * 100 with two decimals, so 512 of 2048 gives 25.00%. Null
  // means there is nothing sensible to show, which covers zero bytes written and totals that are
  // zero, negative or not finite.
  it.each([
    [512, 2048, '25.00%'],
    [750, 2000, '37.50%'],
    [1, 3, '33.33%'],
    [2048, 2048, '100.00%'],
    // a server that under-reports the size never shows more than 100
    [4096, 2048, '100.00%'],
    [0, 2048, null],
    [512, 0, null],
    [512, -1, null],
    [512, NaN, null],
    [NaN, 2048, null],
    [512, Infinity, null],
  ])('%d of %d bytes: %j', (written, total, text) => {
    expect(progressText(written, total)).toBe(text)
    if (text) expect(text).not.toMatch(/NaN|Infinity/)
  })
})

describe('where packages may come from', () => {
  // The setting is a comma-separated list; blanks around entries and the empty entry after the
  // last comma are dropped. A port stays part of its entry.
  const hosts = allowedHosts('https://api.tavomer.example/', 'cdn.tavomer.example, dl.example.org:8443 ,', 'https://app.local/')

  it('takes the server host and the extra hosts of the setting', () => {
    expect(hosts).toEqual(['api.tavomer.example', 'cdn.tavomer.example', 'dl.example.org:8443'])
  })

  it('resolves a relative server base against the page', () => {
    // A base without a host takes the host of the page, so the third argument matters only for
    // relative bases.
    expect(allowedHosts('/demo-api/', undefined, 'https://shop.example.com/index.html')).toEqual(['shop.example.com'])
  })

  // Host and port must match an entry together: the entry with port 8443 does not admit the same
  // host without it, and the reverse fails too. An explicit :443 passes because URL parsing drops
  // the default https port, and upper-case letters are folded. An address also needs its own https
  // scheme and must carry no user name or password.
  it.each([
    ['https://api.tavomer.example/pkg/1.1.0.wgt', true],
    ['https://API.tavomer.example/pkg.wgt', true],
    ['https://cdn.tavomer.example/pkg.wgt', true],
    ['https://dl.example.org:8443/pkg.wgt', true],
    ['https://dl.example.org/pkg.wgt', false],
    ['https://api.tavomer.example:8443/pkg.wgt', false],
    ['https://cdn.tavomer.example:444/pkg.wgt', false],
    ['https://api.tavomer.example:443/pkg.wgt', true],
    ['http://api.tavomer.example/pkg.wgt', false],
    ['https://evil.example/pkg.wgt', false],
    ['https://api.tavomer.example.evil.example/pkg.wgt', false],
    ['https://user:pw@api.tavomer.example/pkg.wgt', false],
    ['https://evil.example/@api.tavomer.example/pkg.wgt', false],
    ['javascript:alert(1)', false],
    ['//api.tavomer.example/pkg.wgt', false],
    ['', false],
  ])('%s is trusted: %s', (url, trusted) => {
    expect(trustedPackageUrl(url, hosts)).toBe(trusted)
  })

  // No host list applies here; any https address without credentials will do.
  it.each([
    ['https://apps.example.com/x', true],
    ['http://apps.example.com/x', false],
    ['https://user:pw@apps.example.com/x', false],
    ['https://user@apps.example.com/x', false],
    ['javascript:alert(1)', false],
    ['market://details?id=x', false],
    ['', false],
  ])('store page %s opens: %s', (url, ok) => {
    expect(isStorePageUrl(url)).toBe(ok)
  })
})

describe('downloaded package check', () => {
  const hosts = ['api.tavomer.example']
  const zip = new Uint8Array([0x50, 0x4b, 0x03, 0x04])
  const url = 'https://api.tavomer.example/pkg.wgt'

  // An expected size of 0 means unknown and skips the comparison, yet a file of 0 bytes still
  // counts as incomplete. Otherwise 900 of 1000 bytes fails by size. The address is the one
  // reached after redirects, so a good start address is not enough.
  it.each([
    ['a whole package from the server', zip, 1000, 1000, url, null],
    ['a package of unknown size', zip, 1000, 0, url, null],
    ['a redirect to another host', zip, 1000, 1000, 'https://evil.example/pkg.wgt', 'untrusted-source'],
    ['a redirect to plain http', zip, 1000, 1000, 'http://api.tavomer.example/pkg.wgt', 'untrusted-source'],
    ['a cut-off download', zip, 900, 1000, url, 'incomplete'],
    ['an empty file', zip, 0, 0, url, 'incomplete'],
    ['an HTML error page', new Uint8Array([0x3c, 0x21, 0x64, 0x6f]), 1000, 1000, url, 'not-a-package'],
    ['fewer than four bytes', new Uint8Array([0x50, 0x4b]), 2, 2, url, 'not-a-package'],
  ])('%s', (_label, head, size, expected, finalUrl, failure) => {
    const check = checkPackage(head, size, expected, finalUrl, hosts)
    expect(check.ok).toBe(failure === null)
    // A passing check has no `error`, so undefined is mapped to the table's null; `ok` and `error`
    // must agree.
    expect(check.error?.code ?? null).toBe(failure)
  })
})
