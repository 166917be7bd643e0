/*
 * Connects the campaign endpoints to the modules for helping, rebates and vouchers, and turns
 * their refusals into failure answers. The share id ties the help flow together: the owner obtains
 * it from `share`, a friend reads and helps the campaign by it, and the QR address is built from
 * it and the owner's user id. Time-dependent calls take the current time from `api.clock`.
 */
import { campaigns } from '@solvane/contract';
import { campaignByShareId, ensureCampaign, helpCampaign, helpRecord, isComplete, runningCampaign, templateRow, toTemplate, UNKNOWN_CAMPAIGN } from '../campaigns/help.js';
import { friendAddress, qrDataAddress } from '../campaigns/qr.js';
import { activationLimit } from '../campaigns/activation-limit.js';
import { activateCode, rebateOrderPage, rebatePaymentPage } from '../campaigns/rebates.js';
import { voucherPage } from '../trials/vouchers.js';
import { fail } from '../failure.js';
import { pageWindow } from '../paging.js';
import { route } from '../contract-route.js';
import type { RouteFamily } from './index.js';

const PAGE_SIZE = 10;

export const campaignRoutes: RouteFamily = (api) => {
  const { db, config, clock } = api;

  route(api, campaigns.template, () => {
    const row = templateRow(db);
    return row ? toTemplate(row) : fail('活动暂未开放');
  });

  // A missing template gives an empty address here, not a failure as in the route above.
  route(api, campaigns.video, () => ({ video_url: templateRow(db)?.promo_video_url ?? '' }));

  route(api, campaigns.share, ({ params, user }) => {
    // Only `is_add` equal to 1 asks for a new campaign; otherwise having none is a normal answer
    // with an empty `share_name`.
    const campaign = ensureCampaign(db, user.id, params.is_add === 1, clock.now());
    // Asked to start one and none could be: say so rather than answer "no campaign".
    if (!campaign && params.is_add === 1) return fail('活动暂未开放');
    return { list: { share_name: campaign?.share_id ?? '' } };
  });

  // Anyone signed in reads a campaign by its share id: that is what the link hands a friend.
  route(api, campaigns.helpRecord, ({ params }) => {
    // An empty share id skips the lookup and gets the same answer as an unknown one.
    const campaign = params.share_id ? campaignByShareId(db, params.share_id) : undefined;
    if (!campaign) return fail(UNKNOWN_CAMPAIGN);
    if (isComplete(db, campaign)) return fail('您的好友已完成助力', campaigns.HelpCode.complete);
    return { list: helpRecord(db, campaign) };
  });

  route(api, campaigns.help, ({ params, user }) => {
    const outcome = helpCampaign(db, user.id, params.share_id, clock.now(), config.helpRepeatDays);
    return outcome.ok ? {} : fail(outcome.errmsg, outcome.errcode);
  });

  route(api, campaigns.qrCode, async ({ params, user, request }) => {
    const campaign = runningCampaign(db, user.id, clock.now());
    // The invite must be the caller's own running campaign; a friend's share id is refused just
    // like an ended one.
    if (!campaign || campaign.share_id !== params.inviteId) return fail('助力活动不存在或已结束');
    // The link names its sharer; it may only name the caller.
    if (params.shareId !== user.id) return fail('分享人不正确');
    const origin = config.publicUrl ?? `${request.protocol}://${request.host}`;
    return { qrcode: await qrDataAddress(friendAddress(origin, campaign.share_id, user.id)) };
  });

  route(api, campaigns.rebateOrders, ({ params, user }) =>
    rebateOrderPage(db, user.id, pageWindow(params.page, params.limit, PAGE_SIZE)),
  );

  route(api, campaigns.rebatePayments, ({ params, user }) =>
    rebatePaymentPage(db, user.id, pageWindow(params.page, params.limit, PAGE_SIZE)),
  );

  // Created once per registration, so successive requests meet the same limiter; inside the
  // handler, each call would start with a new one.
  const activations = activationLimit();
  route(api, campaigns.activate, ({ params, user }) => {
    const outcome = activateCode(db, user.id, params.sn_no, clock.now(), activations);
    if (outcome.kind === 'refused') return fail(outcome.errmsg, outcome.errcode, { msg: outcome.msg });
    return outcome.result;
  });

  route(api, campaigns.coupons, ({ params, user }) =>
    voucherPage(db, user.id, params.status, pageWindow(params.page, params.limit, PAGE_SIZE), clock.now()),
  );
};
