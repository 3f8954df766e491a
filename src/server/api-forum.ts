/*
 * Names the forum endpoints, from thread lists to publishing, comments and praise, and exports a
 * client with one function per table key.
 */
import { defineClient, type EndpointTable } from './client'

export const forumTable = {
  forumIndex: { path: 'applet/forum/index', method: 'GET' },
  threadList: { path: 'applet/forumThread/index', method: 'GET' },
  threadDetail: { path: 'applet/forumThread/detail', method: 'GET' },
  publish: { path: 'applet/forumPublish/index', method: 'GET' },
  doPublish: { path: 'applet/forumPublish/doPublish', method: 'POST' },
  deleteImg: { path: 'applet/forumPublish/deleteImg', method: 'GET' },
  myThread: { path: 'applet/myThread/index', method: 'GET' },
  myThreadCollect: { path: 'applet/myThreadCollect/index', method: 'GET' },
  doComment: { path: 'applet/forumComment/doComment', method: 'POST' },
  doPraise: { path: 'applet/forumPraise/doPraise', method: 'POST' },
  doCollect: { path: 'applet/threadCollect/doCollect', method: 'POST' },
} as const satisfies EndpointTable

/**
 * Parameters are compulsory here: forumIndex() is a type error and, if it runs anyway, rejects
 * without sending. Pass {} when there is nothing to say.
 */
export default defineClient(forumTable, { defaultParams: false })
