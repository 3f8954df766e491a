/*
 * Exposes the paycode page, scan and payment endpoints as a client; only the payment is sent as
 * POST.
 */
import { defineClient, type EndpointTable } from './client'

export const paycodeTable = {
  paycode: { path: 'applet/paycode/index', method: 'GET' },
  paycodeScan: { path: 'applet/paycode/scan', method: 'GET' },
  paycodeDoPay: { path: 'applet/paycode/doPay', method: 'POST' },
} as const satisfies EndpointTable

export default defineClient(paycodeTable, { defaultParams: true })
