// Where the home page's two partner tiles lead, from the user's partner record.
import type { catalogue } from '@solvane/contract';
import { screenUrl } from '@/app/routes';

export const AMBASSADOR_JOIN = screenUrl('pagesA/distributor/join-in');
export const PROVIDER_JOIN = screenUrl('pagesA/service-provider/join-in');
export const AMBASSADOR_CENTRE = screenUrl('pagesA/distributor/index');
export const PROVIDER_CENTRE = screenUrl('pagesA/facilitator/index');

export const AMBASSADOR_TILE = '推荐大使';
export const PROVIDER_TILE = '服务商入驻';

/** Open a page on top, show a toast, or do nothing. */
export type PartnerAction = { open: string } | { toast: string } | null;

/** The record's numbers; a missing or empty value is no number at all (an empty status is not "under review"). */
function asNumber(value: unknown): number {
  if (typeof value === 'number') return value;
  if (typeof value === 'string' && value.trim() !== '') return Number(value);
  return NaN;
}

/** The partner check: the user's centre, the application page, or a notice of what the user already is. */
export function partnerCheck(record: Partial<catalogue.PartnerRecord>, target: string, wanted: 2 | 3): PartnerAction {
  const level = asNumber(record.level);
  const status = asNumber(record.status);
  if (status === 1) {
    if (level === 2) return wanted === 2 ? { open: AMBASSADOR_CENTRE } : { toast: '您已成为推荐大使' };
    if (level === 3) return wanted === 3 ? { open: PROVIDER_CENTRE } : { toast: '您已成为服务商' };
    return null;
  }
  if (status === 0) {
    if (wanted === level) return { open: target };
    if (level === 3) return { toast: '服务商申请正在审核中，请耐心等待...' };
    if (level === 2) return { toast: '推荐大使申请正在审核中，请耐心等待...' };
    return null;
  }
  return { open: target };
}

/** What a tap on one of the two partner tiles does. */
export function partnerTileAction(record: Partial<catalogue.PartnerRecord>, tile: typeof AMBASSADOR_TILE | typeof PROVIDER_TILE): PartnerAction {
  const level = asNumber(record.level);
  const status = asNumber(record.status);
  if (tile === AMBASSADOR_TILE) {
    return level === 2 || level === 3 || status === 0 ? partnerCheck(record, AMBASSADOR_JOIN, 2) : { open: AMBASSADOR_JOIN };
  }
  return level === 3 || status === 0 ? partnerCheck(record, PROVIDER_JOIN, 3) : { open: PROVIDER_JOIN };
}
