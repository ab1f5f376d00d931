import type { QRCodeToStringOptions } from 'qrcode';

// The invoice's address as a QR code picture, for a user at a computer who pays from the phone.
// The code library is fetched on first use, not with the app's start.

export const QR_OPTIONS: QRCodeToStringOptions = {
  type: 'svg',
  errorCorrectionLevel: 'M',
  margin: 2,
};

/** An SVG picture of `text` as a QR code, as a data address an <img> can show. */
export async function qrImageOf(text: string): Promise<string> {
  const { toString } = await import('qrcode');
  const svg = await toString(text, QR_OPTIONS);
  return `data:image/svg+xml;charset=utf-8,${encodeURIComponent(svg)}`;
}
