import { choose } from './sheet';

/** A picture this browser holds itself: an exported canvas or a picked file (blob), or an inline picture. */
export function isLocalPicture(filePath: string): boolean {
  return /^blob:/i.test(filePath) || /^data:image\/(png|jpe?g|gif|webp);/i.test(filePath);
}

const EXTENSIONS: Record<string, string> = { jpeg: 'jpg', jpg: 'jpg', gif: 'gif', webp: 'webp' };

function fileName(filePath: string, now: number): string {
  const type = /^data:image\/([a-z]+);/i.exec(filePath)?.[1]?.toLowerCase() ?? 'png';
  return `solvane-${now}.${EXTENSIONS[type] ?? 'png'}`;
}

/**
 * Saving to the photo album in the browser: "保存到相册（沙箱）" shows the picture; "保存" stands for the granted
 * album permission and downloads it, "拒绝" for a refused one. Only a local picture saves, as on a phone, where
 * an address on the network must be downloaded first.
 */
export async function saveToAlbumInSandbox(doc: Document, filePath: string, now: () => number = Date.now): Promise<void> {
  if (!isLocalPicture(filePath)) throw new Error('saveImageToPhotosAlbum:fail invalid file path');
  const choice = await choose('保存到相册（沙箱）', {
    lines: ['Solvane 想保存这张图片到你的相册'],
    image: filePath,
    choices: [
      { id: 'deny', label: '拒绝' },
      { id: 'save', label: '保存', primary: true },
    ],
  });
  if (choice !== 'save') throw new Error('saveImageToPhotosAlbum:fail auth deny');
  const a = doc.createElement('a');
  a.href = filePath;
  a.download = fileName(filePath, now());
  doc.body.appendChild(a);
  a.click();
  a.remove();
}
