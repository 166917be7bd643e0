// The help campaign's template pictures, drawn as SVG (and two real QR codes as PNG) so the demo needs no
// downloaded artwork. Written into the client's public folder by `campaign-pictures-write.ts`.
import QRCode from 'qrcode';

/**
 * Serves both as the URL prefix in the campaign seed and as the folder under client/public, so
 * changing it means writing the pictures again.
 */
export const CAMPAIGN_STATIC = '/static/activity';

export interface CampaignPicture {
  name: string;
  bytes: Buffer;
}

/**
 * The viewBox equals the size, so coordinates in body are pixels of the picture. The body goes in
 * as it is and must already be valid SVG.
 */
const svg = (width: number, height: number, body: string) =>
  Buffer.from(
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">${body}</svg>\n`,
  );

/**
 * x is the middle of the text and y its baseline. Content is not escaped, so a & or < in it would
 * break the picture.
 */
const text = (x: number, y: number, size: number, fill: string, content: string, weight = 'normal') =>
  `<text x="${x}" y="${y}" font-size="${size}" fill="${fill}" font-weight="${weight}" text-anchor="middle" font-family="sans-serif">${content}</text>`;

const STEPS = ['开启助力', '邀请好友', '好友助力', '免费试用'];

/**
 * Circle centres lie 170 apart from x = 90, which gives 90, 260, 430 and 600. The last circle ends
 * at 654, inside the width of 690; a fifth step would need a wider picture.
 */
function flow(): Buffer {
  const parts = STEPS.map((step, i) => {
    const x = 90 + i * 170;
    // The arrow starts 8 past the circle's radius of 54. The first one runs from 152 to 196 and
    // stops short of the next circle, which begins at 206. The last step has no successor and gets
    // none.
    const arrow = i < STEPS.length - 1 ? `<path d="M${x + 62} 110 h44 l-10 -8 m10 8 l-10 8" stroke="#87BA1D" stroke-width="4" fill="none"/>` : '';
    return `<circle cx="${x}" cy="110" r="54" fill="#FFF3EA" stroke="#F5A623" stroke-width="4"/>${text(x, 118, 22, '#D0021B', step, 'bold')}${arrow}`;
  });
  return svg(690, 220, `<rect width="690" height="220" rx="24" fill="#ffffff"/>${parts.join('')}`);
}

/**
 * Positions and sizes are fractions of the width and height, so one layout fits the three sizes
 * used below. At 750 by 600 the title sits at y = 252 in size 62.5, and the button starts at y =
 * 420, is 75 high and has a corner radius of 37.5, which rounds its ends fully.
 */
function poster(width: number, height: number, title: string, subtitle: string): Buffer {
  return svg(
    width,
    height,
    `<defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#FF6A3D"/><stop offset="1" stop-color="#FFC46B"/></linearGradient></defs>
<rect width="${width}" height="${height}" fill="url(#g)"/>
<circle cx="${width * 0.15}" cy="${height * 0.2}" r="${width * 0.08}" fill="#ffffff" opacity="0.25"/>
<circle cx="${width * 0.85}" cy="${height * 0.3}" r="${width * 0.12}" fill="#ffffff" opacity="0.2"/>
${text(width / 2, height * 0.42, width / 12, '#ffffff', title, 'bold')}
${text(width / 2, height * 0.42 + width / 9, width / 24, '#FFF3EA', subtitle)}
<rect x="${width * 0.3}" y="${height * 0.7}" width="${width * 0.4}" height="${width * 0.1}" rx="${width * 0.05}" fill="#D0021B"/>
${text(width / 2, height * 0.7 + width * 0.065, width / 26, '#ffffff', '立即参与', 'bold')}`,
  );
}

function coupon(): Buffer {
  return svg(
    600,
    300,
    `<rect width="600" height="300" rx="24" fill="#D0021B"/><rect x="20" y="20" width="560" height="260" rx="16" fill="none" stroke="#FFD68A" stroke-width="4" stroke-dasharray="12 8"/>
${text(300, 130, 56, '#FFD68A', '免费试用', 'bold')}${text(300, 200, 28, '#ffffff', '矿泉水 30 天畅饮')}`,
  );
}

async function qr(content: string): Promise<Buffer> {
  return QRCode.toBuffer(content, { type: 'png', margin: 2, width: 240 });
}

/**
 * The campaign seed links to these file names, so a rename has to be made in both places.
 */
export async function campaignPictures(): Promise<CampaignPicture[]> {
  return [
    { name: 'poster.svg', bytes: poster(750, 600, '好友助力 免费试用', '邀请好友助力，立得现金红包') },
    { name: 'generate-poster.svg', bytes: poster(650, 700, '一起来助力', '扫码帮我点一下，你也领红包') },
    { name: 'mini-app-share.svg', bytes: poster(500, 400, '参与助力', '立得1~99元现金红包') },
    { name: 'flow.svg', bytes: flow() },
    { name: 'coupon.svg', bytes: coupon() },
    { name: 'assistance-qr.png', bytes: await qr('Solvane 体验官专属客服（演示）') },
    { name: 'service-qr.png', bytes: await qr('Solvane 配送专属客服（演示）') },
  ];
}
