import type { Storage, Wechat, WechatIdentity } from '../types';
import { choose } from './sandbox/sheet';
import { randomId } from './random-id';

const IDENTITY_KEY = 'sandbox.wechatIdentity';

/** WeChat in the browser: sandbox sheets for sign-in and sharing. */
export function sandboxWechat(storage: Storage): Wechat {
  function identity(): WechatIdentity {
    const known = storage.get<WechatIdentity>(IDENTITY_KEY);
    if (known && typeof known.openid === 'string' && typeof known.unionid === 'string') return known;
    const fresh = { openid: `o_${randomId()}`, unionid: `u_${randomId()}` };
    storage.set(IDENTITY_KEY, fresh);
    return fresh;
  }

  return {
    available: async () => true,

    async authorize() {
      const choice = await choose('微信授权（沙箱）', {
        lines: ['Solvane 申请获得你的公开信息（昵称、头像）'],
        choices: [
          { id: 'cancel', label: '取消' },
          { id: 'agree', label: '同意', primary: true },
        ],
      });
      if (choice !== 'agree') throw new Error('authorize:cancel');
      return identity();
    },

    async share(card) {
      const to = card.scene === 'timeline' ? '发到：朋友圈' : '发给：微信好友';
      const lines =
        card.kind === 'web'
          ? [to, card.title, card.summary, card.href]
          : [to, card.title, `小程序 ${card.miniProgramId} · ${card.path}`];
      const choice = await choose('分享到微信（沙箱）', {
        lines: lines.filter(Boolean),
        image: card.imageUrl,
        choices: [
          { id: 'cancel', label: '取消' },
          { id: 'fail', label: '发送失败' },
          { id: 'send', label: '发送', primary: true },
        ],
      });
      if (choice === 'send') return { errMsg: 'share:ok' };
      if (choice === 'fail') return { errMsg: 'share:fail' };
      throw new Error('share:cancel');
    },
  };
}
