// The invite QR code: a PNG data address whose base64 is broken into 76-character lines, as mail-safe base64 is.
import QRCode from 'qrcode';

export function friendAddress(origin: string, shareId: string, userId: number): string {
  const query = new URLSearchParams({ in: shareId, shareId: String(userId) });
  return `${origin}/#/pages/activity/friends-help?${query.toString()}`;
}

export function wrapBase64(base64: string, width = 76): string {
  return base64.match(new RegExp(`.{1,${width}}`, 'g'))?.join('\r\n') ?? '';
}

export async function qrDataAddress(text: string): Promise<string> {
  const png = await QRCode.toBuffer(text, { type: 'png', errorCorrectionLevel: 'M', margin: 2, width: 300 });
  return `data:image/png;base64,${wrapBase64(png.toString('base64'))}`;
}
