import { platform } from '@/platform';
import { appUpload, Util } from '@/services';

const TOO_MANY = '最多可以上传5张图噢';

/**
 * Lets the user add pictures to `chosen`, at most `max` in all: the chooser offers only the free places,
 * and a choice that would go over the limit adds none. Resolves with the new list.
 */
export async function addPictures(chosen: readonly string[], max: number): Promise<string[]> {
  if (chosen.length >= max) {
    Util.showToast(TOO_MANY);
    return [...chosen];
  }
  let picked: string[];
  try {
    picked = await platform.media.pickImages({
      count: max - chosen.length,
      sizeType: ['original', 'compressed'],
      sourceType: ['album', 'camera'],
    });
  } catch {
    // Cancelled.
    return [...chosen];
  }
  if (chosen.length + picked.length > max) {
    Util.showToast(TOO_MANY);
    return [...chosen];
  }
  return [...chosen, ...picked];
}

/**
 * Uploads every picture at once; their addresses in the chosen order, or an empty list (after the toast
 * "图片上传失败") when any of them failed, so the form goes on without pictures.
 */
export async function uploadPictures(paths: readonly string[]): Promise<string[]> {
  if (!paths.length) return [];
  try {
    const replies = await Promise.all(paths.map((p) => appUpload(p)));
    const urls = replies.map((r) => (r.errcode === 0 && typeof r.result?.url === 'string' ? r.result.url : ''));
    if (urls.every(Boolean)) return urls;
  } catch {
    // appUpload has shown its own toast.
  }
  Util.showToast('图片上传失败');
  return [];
}
