import type { CustomerService, MiniCardShare, Payment, WebCardShare, Wechat } from '../types';
import { hasNativeSide, SolvaneAlipay, SolvaneWeChat, type WeChatShareOptions } from './vendor-plugins';

/** What the web build offers for the same services: its labelled sandbox sheets. */
export interface Sandboxes {
  wechat: Wechat;
  payment: Payment;
  customerService: CustomerService;
}

function shareOptions(card: WebCardShare | MiniCardShare): WeChatShareOptions {
  return card.kind === 'web'
    ? { kind: 'web', scene: card.scene, title: card.title, summary: card.summary, imageUrl: card.imageUrl, href: card.href }
    : {
        kind: 'mini',
        scene: card.scene,
        title: card.title,
        imageUrl: card.imageUrl,
        miniProgramId: card.miniProgramId,
        path: card.path,
        miniProgramType: card.miniProgramType,
        webUrl: card.webUrl,
      };
}

function wechatOverPlugin(): Wechat {
  return {
    available: async () => (await SolvaneWeChat.isInstalled()).installed,
    async authorize() {
      const { openid, unionid } = await SolvaneWeChat.authorize();
      return { openid, unionid };
    },
    async share(card) {
      const { errCode, errStr } = await SolvaneWeChat.share(shareOptions(card));
      if (errCode === -2) throw new Error('share:cancel');
      return { errMsg: errCode === 0 ? 'share:ok' : `share:fail ${errStr ?? errCode}` };
    },
  };
}

/**
 * WeChat, the payment providers and the customer-service contact over our vendor plugins where the shell
 * carries their native side; each one missing keeps the web build's labelled sandbox sheet.
 */
export function vendorServices(sandbox: Sandboxes): Sandboxes {
  const wechat = hasNativeSide('SolvaneWeChat');
  const alipay = hasNativeSide('SolvaneAlipay');
  return {
    wechat: wechat ? wechatOverPlugin() : sandbox.wechat,
    payment: {
      async pay(req) {
        // A provider that fails took no money: not paid.
        if (req.provider === 'wxpay' && wechat)
          return SolvaneWeChat.pay({ params: req.orderInfo }).then((r) => r.errCode === 0, () => false);
        if (req.provider === 'alipay' && alipay)
          return SolvaneAlipay.pay({ orderInfo: req.orderInfo }).then((r) => r.resultStatus === '9000', () => false);
        return sandbox.payment.pay(req);
      },
    },
    customerService: wechat
      ? {
          open: async ({ account, message }) => (await SolvaneWeChat.openCustomerService({ account, message })).entered,
        }
      : sandbox.customerService,
  };
}
