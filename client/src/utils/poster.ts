import { platform } from '@/platform';

const DOWNLOAD_TIMEOUT = 60_000;
// The canvas needs a moment after drawing before its pixels can be exported reliably.
const EXPORT_DELAY = 300;

/** Downloads a picture and resolves with its local file path; rejects on any other status or a failed download. */
export function downloadImgOrFail(url: string): Promise<string> {
  platform.feedback.showLoading('下载图片...');
  return platform.http.download(url, DOWNLOAD_TIMEOUT).then(
    (res) => {
      platform.feedback.hideLoading();
      if (res.statusCode === 200) return res.filePath;
      throw new Error(`download failed with status ${res.statusCode}`);
    },
    (err: unknown) => {
      platform.feedback.hideLoading();
      throw err;
    },
  );
}

/**
 * Downloads a picture and resolves with its local file path. On any other status or a failed download the
 * promise never settles, so the caller's following steps do not run.
 */
export function downloadImg(url: string): Promise<string> {
  return new Promise<string>((resolve) => {
    downloadImgOrFail(url).then(resolve, () => undefined);
  });
}

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * Draws the invite poster on the canvas `canvasId` and resolves with the exported picture file.
 * Positions are layout units (750 to the screen width) scaled to pixels.
 */
export async function drawCanvas(
  canvasId: string,
  width: number,
  height: number,
  name: string,
  posterImg: string,
  avatarImg: string,
  codeImg: string,
): Promise<string> {
  platform.feedback.showLoading('生成中...');
  try {
    // Layout units are 1/750 of the app column, which is at most 750 px wide: on a wider window the scaled
    // drawing would otherwise run past the canvas and the export would cut it off.
    const f = Math.min(platform.device.info().windowWidth, 750) / 750;
    const ctx = platform.media.canvas(canvasId, width, height);
    const [poster, avatar, code] = await Promise.all(
      [posterImg, avatarImg, codeImg].map((src) => platform.media.loadImage(src)),
    );

    ctx.fillStyle = '#ffffff';
    ctx.fillRect(0, 0, width, height);
    ctx.drawImage(poster, 25 * f, 120 * f, 600 * f, 860 * f);

    ctx.save();
    ctx.beginPath();
    ctx.arc(55 * f, 60 * f, 30 * f, 0, 2 * Math.PI);
    ctx.clip();
    ctx.drawImage(avatar, 25 * f, 30 * f, 60 * f, 60 * f);
    ctx.restore();

    ctx.fillStyle = '#333333';
    ctx.font = '14px sans-serif';
    ctx.textAlign = 'left';
    ctx.textBaseline = 'alphabetic';
    ctx.fillText(name, 110 * f, 70 * f);

    ctx.drawImage(code, 420 * f, 830 * f, 200 * f, 200 * f);

    await wait(EXPORT_DELAY);
    const file = await platform.media.exportCanvas(canvasId, {
      x: 0,
      y: 0,
      width: width * f,
      height: height * f,
      destWidth: width,
      destHeight: height,
    });
    platform.feedback.hideLoading();
    return file;
  } catch (err) {
    platform.feedback.hideLoading();
    platform.feedback.toast({ title: '生成失败，请稍后重试', icon: 'warning', duration: 2000 });
    throw err;
  }
}
