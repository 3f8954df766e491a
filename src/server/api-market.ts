import { defineClient, type EndpointTable } from './client'

// The market keys' paths and methods are this client's own; the demo server answers the same.
export const marketTable = {
  marketList: { path: 'applet/market/index', method: 'GET' },
  marketDetail: { path: 'applet/market/detail', method: 'GET' },
  getQuotation: { path: 'applet/market/getQuotation', method: 'POST' },
  marketLive: { path: 'applet/market/live', method: 'GET' },
} as const satisfies EndpointTable

export default defineClient(marketTable, { defaultParams: true })
