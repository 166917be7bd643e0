// Builders for the campaign tests: users, a started campaign, the replies of a help.
import type { campaigns, Envelope, member } from '@solvane/contract';
import type { TestService } from './helpers.js';
import { api } from './order-fixtures.js';

export interface Person {
  id: number;
  authorization: string;
}

/**
 * Shared by all callers of person, so that no two people get the same phone number.
 */
let people = 0;

/**
 * The default nickname is worked out before the counter goes up, so name and number agree: the
 * first person is 好友1 with 13500000001. Padding to four digits keeps the number at 11 digits up to
 * 9999 people.
 */
export function person(svc: TestService, nickName = `好友${people + 1}`): Person {
  const { user, authorization } = svc.signIn({ phone: `1350000${String(++people).padStart(4, '0')}`, nick_name: nickName });
  return { id: user.id, authorization };
}

/**
 * With isAdd 1 a campaign is started if none is running; with 0 the call only asks, and an empty
 * string means that none runs.
 */
export async function shareName(svc: TestService, who: Person, isAdd: 0 | 1): Promise<string> {
  const reply = await api(svc).get<{ list: { share_name: string } }>(`index/coupons/share?is_add=${isAdd}`, who.authorization);
  return reply.body.result.list.share_name;
}

/** Starts the person's campaign and gives its share id. */
export const startCampaign = (svc: TestService, who: Person) => shareName(svc, who, 1);

/**
 * Returns the whole envelope, because callers check the errcode of refused helps too.
 */
export async function help(svc: TestService, who: Person, shareId: string): Promise<Envelope<unknown>> {
  return (await api(svc).form('index/coupons/help', who.authorization, { share_id: shareId })).body;
}

export async function record(svc: TestService, who: Person, shareId: string): Promise<Envelope<{ list: campaigns.HelpRecord }>> {
  return (await api(svc).get<{ list: campaigns.HelpRecord }>(`index/coupons/help?share_id=${encodeURIComponent(shareId)}`, who.authorization)).body;
}

/**
 * Reads the first page only, which suits people with a handful of movements.
 */
export async function walletLog(svc: TestService, who: Person): Promise<member.WalletLogEntry[]> {
  return (await api(svc).get<{ list: member.WalletLogEntry[] }>('index/wallet/logs?type=0&page=1', who.authorization)).body.result.list;
}

export async function couponNum(svc: TestService, who: Person): Promise<number> {
  return (await api(svc).get<{ list: member.WalletRecord }>('index/wallet/info', who.authorization)).body.result.list.coupon_num;
}
