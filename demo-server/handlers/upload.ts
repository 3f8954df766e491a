import type { DemoRoutes, HandlerContext } from '../core/types'
import { fail, ok } from '../core/envelope'
import { newId } from '../state'

// Only raster pictures are kept: a stored file is served back from the demo's own origin.
const pictureTypes = new Set(['image/jpeg', 'image/png', 'image/gif', 'image/webp'])

/** Keeps the part "file" of a member's upload and answers its id and address. */
export function storePicture(ctx: HandlerContext) {
  const member = ctx.requireMember()
  const file = ctx.files.find((f) => f.field === 'file')
  if (!file || file.data.length === 0) fail('请选择图片')
  if (!pictureTypes.has(file.mimeType.toLowerCase())) fail('只能上传图片')
  const id = newId(ctx.state)
  ctx.state.uploads.set(id, { id, uid: member.uid, name: file.filename, mimeType: file.mimeType.toLowerCase(), data: file.data })
  return ok({ id, picurl: ctx.picture('uploads/' + id) })
}

const paths = [
  'applet/feedbackPublish/uploadImg',
  'applet/forumPublish/uploadImg',
  'applet/myOrderRefund/uploadImg',
  'applet/evaluationPublish/uploadImg',
  'appletbiz/shop2/uploadImg',
  'appletbiz/shop2/uploadPicture',
  'appletbiz/product2/uploadImg',
  'appletbiz/product2/uploadPicture',
]

const routes: DemoRoutes = Object.fromEntries(paths.map((path) => [path, { method: 'UPLOAD', handle: storePicture }]))

export default routes
