/*
 * Answers sign-in and sharing from the button picked in a sheet. Sign-in goes on to a request
 * whose reply is checked and stored before it is returned; sharing sends nothing, and its outcome
 * is the button alone. Both report failure by rejecting.
 */
import type { Storage, Wechat, WechatIdentity } from '../types';
import { choose } from './sandbox/sheet';

const IDENTITY_KEY = 'sandbox.wechatIdentity';

/**
 * Guards both the stored pair and the reply: null, a missing id or an empty one fails.
 */
function isIdentity(value: unknown): value is WechatIdentity {
  const v = value as Partial<WechatIdentity> | undefined;
  return !!v && typeof v.openid === 'string' && !!v.openid && typeof v.unionid === 'string' && !!v.unionid;
}

/**
 * WeChat in the browser: sandbox sheets for sign-in and sharing. "同意" asks the dev service's sandbox
 * for the grant, as WeChat would answer the app; the service signs in only pairs it granted. The pair
 * is kept, so this browser stays the same WeChat user.
 */
export function sandboxWechat(storage: Storage, sandboxBase: string, fetchImpl: typeof fetch = (...a) => fetch(...a)): Wechat {
  async function grant(): Promise<WechatIdentity> {
    const known = storage.get<WechatIdentity>(IDENTITY_KEY);
    const res = await fetchImpl(`${sandboxBase}wechat/grant`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(isIdentity(known) ? { openid: known.openid, unionid: known.unionid } : {}),
    });
    // A refused request reads as undefined and so ends in the same `authorize:fail` as an
    // incomplete pair; a network error or a body that is not JSON rejects with its own error.
    const granted: unknown = res.ok ? await res.json() : undefined;
    if (!isIdentity(granted)) throw new Error('authorize:fail');
    // Written after the check, so a failed grant leaves the stored pair as it was.
    storage.set(IDENTITY_KEY, { openid: granted.openid, unionid: granted.unionid });
    return { openid: granted.openid, unionid: granted.unionid };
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
      return grant();
    },

    async share(card) {
      const to = card.scene === 'timeline' ? '发到：微信朋友圈' : '发给：微信好友';
      // Empty entries are filtered out below, so a web card lacking just its summary shows three
      // lines, not four.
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
      // Closing the sheet gives undefined, which counts as a cancel.
      throw new Error(choice === 'fail' ? 'share:fail' : 'share:cancel');
    },
  };
}
