/*
 * Gathers the endpoints for the index page, articles, help, settings, feedback and push notices
 * into one client. Adding an entry to the table is enough to get a typed function of the same
 * name.
 */
import { defineClient, type EndpointTable } from './client'

/**
 * Keys are unique only within a table: doComment and doPraise here act on articles, while the
 * forum table uses the same names for its own paths. Which client a page imports decides where the
 * call goes.
 */
export const indexTable = {
  index: { path: 'applet/index4/index', method: 'GET' },
  saveLocation: { path: 'applet/index4/saveLocation', method: 'POST' },
  showQuotation: { path: 'applet/index4/showQuotation', method: 'GET' },
  showKefu: { path: 'applet/index4/showKefu', method: 'GET' },
  checkVersion: { path: 'applet/index4/checkVersion', method: 'POST' },
  classify: { path: 'applet/classify/index', method: 'GET' },
  articleList: { path: 'applet/article/index', method: 'GET' },
  articleDetail: { path: 'applet/article/detail', method: 'GET' },
  doComment: { path: 'applet/articleComment/doComment', method: 'POST' },
  doPraise: { path: 'applet/articlePraise/doPraise', method: 'POST' },
  helpList: { path: 'applet/help/index', method: 'GET' },
  helpDetail: { path: 'applet/help/detail', method: 'GET' },
  setting: { path: 'applet/setting/index', method: 'GET' },
  feedbackPublishDoSubmit: { path: 'applet/feedbackPublish2/doSubmit', method: 'POST' },
  feedbackDoSubmit: { path: 'applet/feedback/doSubmit', method: 'POST' },
  deleteImg: { path: 'applet/feedbackPublish2/deleteImg', method: 'GET' },
  usercloseDoSubmit: { path: 'applet/userclose/doSubmit', method: 'POST' },
  pushnoticeList: { path: 'applet/pushnotice/index', method: 'GET' },
} as const satisfies EndpointTable

export default defineClient(indexTable, { defaultParams: true })
