/*
 * Lists the image upload paths of the member and management pages and builds one upload function
 * per key. Entries carry no method, because uploads go through a separate request function that is
 * given only path, file, header and form data.
 */
import { defineUploadClient, type UploadTable } from './client'

export const uploadTable = {
  avatarUpload: { path: 'applet/userProfile/uploadImg' },
  feedbackPublishUpload: { path: 'applet/feedbackPublish/uploadImg' },
  feedbackUpload: { path: 'applet/feedback/uploadImg' },
  forumThreadUpload: { path: 'applet/forumPublish/uploadImg' },
  myOrderRefundUpload: { path: 'applet/myOrderRefund/uploadImg' },
  evaluationPublishUpload: { path: 'applet/evaluationPublish/uploadImg' },
  manageShopUploadImg: { path: 'appletbiz/shop2/uploadImg' },
  manageShopPictureUpload: { path: 'appletbiz/shop2/uploadPicture' },
  manageProductUploadImg: { path: 'appletbiz/product2/uploadImg' },
  manageProductPictureUpload: { path: 'appletbiz/product2/uploadPicture' },
} as const satisfies UploadTable

export default defineUploadClient(uploadTable)
