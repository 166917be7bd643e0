import { platform } from '@/platform';
import { shareSettings } from '@/app/config';

/** Shares a mini-program card of `path` to a WeChat chat; toasts on success, stays silent on failure. */
export async function appShareMini(path: string, title?: string, imageUrl?: string): Promise<void> {
  let errMsg: string;
  try {
    ({ errMsg } = await platform.wechat.share({
      kind: 'mini',
      scene: 'session',
      // An empty title or picture would make a blank card: treat it as not given.
      title: title || shareSettings.title,
      imageUrl: imageUrl || shareSettings.imageUrl,
      miniProgramId: shareSettings.miniProgramId,
      path,
      miniProgramType: 0,
      webUrl: shareSettings.webUrl,
    }));
  } catch {
    return;
  }
  // A platform may report a share it did not send with another message: that is no success either.
  if (errMsg !== 'share:ok') return;
  platform.feedback.toast({ title: '分享成功', duration: 1500, mask: true });
}
