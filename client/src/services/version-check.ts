import { account } from '@solvane/contract';
import { platform } from '@/platform';
import { call } from './api';
import { Util } from './util';

/** How an offered update is presented: the user has to update, may postpone, or sees nothing. */
export type UpdateType = 'forcibly' | 'solicit' | 'silent';

/** What the update dialog is handed. */
export interface UpdateOffer {
  versionCode: number;
  versionName: string;
  versionInfo: string;
  downloadUrl: string;
  updateType: UpdateType;
}

export interface InstalledVersion {
  versionCode: number;
  versionName: string;
}

export function updateTypeOf(updateMethod: unknown): UpdateType {
  const method = Number(updateMethod);
  return method === 1 ? 'forcibly' : method === 2 ? 'solicit' : 'silent';
}

/** The offer of a version record with a download address; none for a record without one. */
export function toUpdateOffer(record: Partial<account.VersionRecord> | null | undefined): UpdateOffer | undefined {
  if (!record || typeof record !== 'object') return undefined;
  const downloadUrl = typeof record.download_url === 'string' ? record.download_url : '';
  if (!downloadUrl) return undefined;
  return {
    versionCode: Number(record.version_no) || 0,
    versionName: String(record.version_name ?? ''),
    versionInfo: String(record.version_info ?? ''),
    downloadUrl,
    updateType: updateTypeOf(record.update_method),
  };
}

/**
 * Asks the service for a newer version than the installed one and hands an offer to `offer`. Whether it
 * is newer is the service's decision. With nothing to offer, only the asking form says so.
 */
export async function getServerNo(
  installed: InstalledVersion,
  ask: boolean,
  offer: (update: UpdateOffer) => void,
): Promise<void> {
  const run_type = platform.device.info().system === 'android' ? 1 : 2;
  let found: UpdateOffer | undefined;
  try {
    const res = await call(account.versionCheck, { version_no: installed.versionCode, run_type });
    if (res.data.errcode === 0) found = toUpdateOffer(res.data.result?.list);
  } catch {
    // No reply: nothing to say, also when asked.
    return;
  }
  if (found) offer(found);
  else if (ask) Util.showToast('暂无新版本');
}
