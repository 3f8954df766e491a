import QRCode from 'qrcode'
import { PlatformError } from './errors'
import { takeSeamAnswer } from './seam'

export interface ScanResult {
  result: string
}

/**
 * Scans a QR code with the camera, or from a picture of it when the camera cannot
 * be used. Fails with "cancelled" when the member closes the scanner.
 */
export async function scanCode(): Promise<ScanResult> {
  const answer = takeSeamAnswer('scan')
  if (answer) {
    if (answer.ok) return { result: String(answer.value ?? '') }
    throw new PlatformError('cancelled', answer.message ?? 'scan cancelled')
  }
  // The decoder loads only when someone scans.
  const { openScanner } = await import('./scanView')
  return { result: await openScanner() }
}

/** Draws `text` as a QR code picture (PNG data address). */
export function drawQrCode(text: string, size = 240): Promise<string> {
  return QRCode.toDataURL(text, { width: size, margin: 1, errorCorrectionLevel: 'M' })
}
