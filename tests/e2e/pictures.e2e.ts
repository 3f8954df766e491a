/*
 * Chooses files in the app's forms and checks which of them are uploaded, shown and kept by the
 * demo server. The files are built in memory, so their name, declared type and real bytes can
 * disagree. The first group passes text off as pictures and expects a notice; the second passes a
 * real PNG under an unsuitable name or type and expects it to be renamed. The results are read
 * from the page, from the requests sent and from the server's upload store.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { demoSession, memberToken, openPhone, visiblePage } from './harness'

const env = demoSession()
let token: string

beforeAll(async () => {
  token = await memberToken(env.app)
})

// a 1×1 PNG
const png = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==', 'base64')
/** Named and typed as a picture, but text inside. */
const notPicture = Buffer.from('这不是图片，只是一段文字')

/**
 * The flag decides only the bytes; a name ending in .png does not make the file a picture.
 */
type Chosen = { name: string; picture: boolean }

/**
 * The chooser event is awaited together with the tap that causes it; waiting only after the tap
 * could miss it.
 */
async function choose(page: Page, files: Chosen[]) {
  const [chooser] = await Promise.all([page.waitForEvent('filechooser'), visiblePage(page).locator('[data-test="image-group-add"]').tap()])
  // Each file claims to be image/png, so only its content tells a picture from text.
  await chooser.setFiles(files.map((f) => ({ name: f.name, mimeType: 'image/png', buffer: f.picture ? png : notPicture })))
}

/** Every upload the form sends. */
function uploads(page: Page): string[] {
  // The returned array keeps filling as requests go out, so this must be called before files are
  // chosen and read after.
  const sent: string[] = []
  page.on('request', (req) => {
    if (req.method() === 'POST' && req.url().includes('/demo-api/applet/feedbackPublish/uploadImg')) sent.push(req.url())
  })
  return sent
}

describe('choosing pictures for a form', () => {
  it.each([
    ['one file of three is no picture', [{ name: 'a.png', picture: true }, { name: 'fake.png', picture: false }, { name: 'b.png', picture: true }]],
    ['the only file is no picture', [{ name: 'fake.png', picture: false }]],
    ['every file of two is no picture', [{ name: 'x.png', picture: false }, { name: 'y.png', picture: false }]],
  ] as Array<[string, Chosen[]]>)('%s: says "只能上传图片" and sends only the pictures', async (_label, files) => {
    const { page, context } = await openPhone(env.browser, env.app, { token, path: '/pagesA/feedback/publish' })
    const sent = uploads(page)
    // The number expected throughout: one fake among three files gives 2, a single fake gives 0.
    const pictures = files.filter((f) => f.picture).length
    const form = visiblePage(page)
    await expect.poll(() => form.locator('[data-test="image-group-add"]').count()).toBe(1)
    await choose(page, files)
    // The notice is matched as a whole toast text, with a longer wait than the default since the
    // files are handled first.
    await expect.poll(() => page.locator('.van-toast:visible').allInnerTexts(), { timeout: 8000 }).toContain('只能上传图片')
    // the pictures' uploads were under way before the notice; nothing else follows them
    await expect.poll(() => form.locator('[data-test="image-group-picture"] img').count()).toBe(pictures)
    expect(sent).toHaveLength(pictures)
    // Counts the whole upload store, so the check holds only if the store is empty when the test
    // begins.
    expect(env.app.api.state.uploads.size).toBe(pictures)
    // no broken tile: every one shown is a drawn picture
    const drawn = () => form.locator('[data-test="image-group-picture"] img').evaluateAll((imgs) => imgs.map((img) => (img as HTMLImageElement).complete && (img as HTMLImageElement).naturalWidth > 0))
    // With two pictures this expects [true, true], and with none an empty list. It polls because a
    // tile can be present before its image is decoded.
    await expect.poll(drawn).toEqual(Array(pictures).fill(true))
    await context.close()
  })
})

describe('a picture under another name', () => {
  // saved as text, or shared from another app without an ending
  const names = [
    { name: 'x.txt', mimeType: 'text/plain', kept: 'x.png image/png' },
    { name: 'shared', mimeType: 'application/octet-stream', kept: 'shared.png image/png' },
  ]
  const forms = [
    { form: 'a refund', path: '/pagesA/order/refund?orderId=2' },
    { form: 'a review', path: '/pagesA/evaluation/publish?orderId=4' },
    { form: 'the avatar', path: '/pagesA/mine/profile' },
  ]
  // Pairs each form with each name, which makes 3 × 2 = 6 cases.
  it.each(forms.flatMap((f) => names.map((n) => ({ ...f, ...n }))))('$name chosen for $form is sent as a PNG and kept', async ({ path, name, mimeType, kept }) => {
    const { page, context } = await openPhone(env.browser, env.app, { token, path })
    const form = visiblePage(page)
    const [chooser] = await Promise.all([page.waitForEvent('filechooser'), form.locator('[data-test="image-group-add"]').tap()])
    // The bytes are a real PNG in both cases, so the expected name and type can only come from the
    // content: x.txt becomes x.png, and shared becomes shared.png.
    await chooser.setFiles({ name, mimeType, buffer: png })
    await expect.poll(() => form.locator('[data-test="image-group-picture"] img').count()).toBe(1)
    // the server kept it, under a picture's name and type
    expect([...env.app.api.state.uploads.values()].map((u) => `${u.name} ${u.mimeType}`)).toEqual([kept])
    await context.close()
  })
})
