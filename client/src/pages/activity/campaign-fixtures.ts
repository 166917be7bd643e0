// Small records for the campaign screens' tests.
import type { campaigns } from '@solvane/contract';

/**
 * Builds a campaign that is still running. `over` is spread last, so a test names just the fields
 * it cares about. The end is in Unix seconds, 3600 after the moment of the call, so a test that
 * fakes the date must do so before building the record.
 */
export function helpRecord(over: Partial<campaigns.HelpRecord> = {}): campaigns.HelpRecord {
  return {
    name: '矿泉水30天免费体验',
    boost_persons: 3,
    share_sum: 0,
    share_list: [],
    boost_amount: 105,
    expiration_time: Math.floor(Date.now() / 1000) + 3600,
    avatar: '/static/goods/avatar-1.svg',
    coupon_url: '/static/activity/coupon.svg',
    ...over,
  };
}

export function friend(nickname: string): campaigns.HelpFriend {
  return { avatar: '', nickname, help_time: '2026-12-24 10:00:00' };
}

/**
 * One object shared by the tests of a file, so none of them may change it.
 */
export const template: campaigns.CampaignTemplate = {
  background_color: 'rgb(255, 240, 230)',
  poster_url: '/static/activity/poster.svg',
  video_url: '/static/activity/intro.webm',
  flow_url: '/static/activity/flow.svg',
  rule: '<p>规则说明</p>',
  assistance_service_url: '/static/activity/assistance-qr.png',
  generate_poster_url: '/static/activity/generate-poster.svg',
  mini_app_share_url: '/static/activity/mini-app-share.svg',
  playing_method: '<p>玩法说明</p>',
  service_background_color: 'rgb(230, 245, 255)',
  service_url: '/static/activity/service-qr.png',
};
