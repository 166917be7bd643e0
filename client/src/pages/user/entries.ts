import type { catalogue } from '@solvane/contract';
import { screenUrl } from '@/app/routes';

export interface Entry {
  name: string;
  icon: string;
  /** The screen it opens; none for the customer-service call. */
  url?: string;
}

type Partner = Partial<Pick<catalogue.PartnerRecord, 'level' | 'status'>>;

const icon = (name: string) => `/static/images/member/${name}.svg`;

/** The partner level as a number; absent, 0 and empty all mean none. */
export function levelOf(partner: Partner): 0 | 2 | 3 | number {
  const level = Number(partner.level ?? 0);
  return Number.isFinite(level) ? level : 0;
}

const approved = (partner: Partner) => Number(partner.status) === 1;

/** The centre of an approved partner, shown in "我的服务" before "我的助力". */
export function partnerCentre(partner: Partner): Entry | undefined {
  if (!approved(partner)) return undefined;
  const level = levelOf(partner);
  if (level === 3) return { name: '服务商', icon: icon('provider'), url: screenUrl('pagesA/facilitator/index') };
  if (level === 2) return { name: '推荐大使', icon: icon('ambassador'), url: screenUrl('pagesA/distributor/index') };
  return undefined;
}

/** Where "招商加盟" leads, or nothing for an approved partner (and a level this app does not know). */
export function joinTarget(partner: Partner): string | undefined {
  if (approved(partner)) return undefined;
  const level = levelOf(partner);
  if (!level) return screenUrl('pagesA/identity-tag/index');
  if (level === 2) return screenUrl('pagesA/distributor/join-in');
  if (level === 3) return screenUrl('pagesA/service-provider/join-in');
  return undefined;
}

/** The entries of "我的服务", in their order. */
export function serviceEntries(partner: Partner): Entry[] {
  const centre = partnerCentre(partner);
  return [
    { name: '我的钱包', icon: icon('wallet'), url: screenUrl('pages/service/wallet') },
    { name: '修改地址', icon: icon('address'), url: screenUrl('pages/buy/address') },
    { name: '我的足迹', icon: icon('footprint'), url: screenUrl('pages/service/footprint') },
    { name: '我的收藏', icon: icon('collect'), url: screenUrl('pages/service/collect') },
    { name: '消息通知', icon: icon('notice'), url: screenUrl('pages/service/message-notify') },
    ...(centre ? [centre] : []),
    { name: '我的助力', icon: icon('help'), url: screenUrl('pages/activity/invite-help') },
  ];
}

export const ACTIVITY_ENTRIES: readonly Entry[] = [
  { name: '免费试用', icon: icon('trial'), url: screenUrl('pages/activity/free-trial') },
  { name: '激活返利', icon: icon('rebate'), url: screenUrl('pages/activity/rebate-list') },
];

/** The entries of "关于Solvane": at most one "招商加盟", by the partner record. */
export function aboutEntries(partner: Partner): Entry[] {
  const join = joinTarget(partner);
  return [
    { name: '投诉建议', icon: icon('complaint'), url: screenUrl('pages/contact/suggestion') },
    { name: '关于我们', icon: icon('about'), url: screenUrl('pages/rich-text/rich-text', { type: 10 }) },
    { name: '电话客服', icon: icon('phone') },
    ...(join ? [{ name: '招商加盟', icon: icon('join'), url: join }] : []),
  ];
}
