// The home screen's last good replies, kept on the device so a launch draws home before the service answers,
// and the one early request for its blocks that the start-up may send before the home screen's code arrives.
import { catalogue } from '@solvane/contract';
import { platform } from '@/platform';
import { HOME_BLOCKS, HOME_PARTNER, readUserInfo } from '@/store/keys';
import { call } from './api';
import type { AppResponse } from './util';

const isRecord = (value: unknown): value is Record<string, unknown> =>
  !!value && typeof value === 'object' && !Array.isArray(value);

/** The stored home blocks; anything that is not a list of blocks reads as absent. */
export function readHomeBlocks(): catalogue.HomeBlock[] | undefined {
  const value = platform.storage.get<unknown>(HOME_BLOCKS);
  if (!Array.isArray(value) || !value.length) return undefined;
  return value.every((b) => isRecord(b) && Number.isFinite(Number(b.id))) ? (value as catalogue.HomeBlock[]) : undefined;
}

/** Keeps a reply the service gave with `errcode` 0; a full or refusing storage only loses the copy. */
export function keepHomeBlocks(blocks: unknown): void {
  if (!Array.isArray(blocks)) return;
  try {
    platform.storage.set(HOME_BLOCKS, blocks);
  } catch {
    // The copy is a shortcut; the fresh reply is drawn all the same.
  }
}

/** The partner record stored for the signed-in user; another user's record (or a broken one) reads as absent. */
export function readHomePartner(): Partial<catalogue.PartnerRecord> | undefined {
  const value = platform.storage.get<unknown>(HOME_PARTNER);
  const uid = readUserInfo()?.id;
  if (!isRecord(value) || uid === undefined || value.uid !== uid || !isRecord(value.record)) return undefined;
  return value.record as Partial<catalogue.PartnerRecord>;
}

export function keepHomePartner(record: Partial<catalogue.PartnerRecord>): void {
  const uid = readUserInfo()?.id;
  if (uid === undefined) return;
  try {
    platform.storage.set(HOME_PARTNER, { uid, record });
  } catch {
    // As for the blocks.
  }
}

export type HomeDataReply = AppResponse<catalogue.HomeBlock[]>;

let early: Promise<HomeDataReply> | undefined;

/** Sends the blocks request now, once; the home screen takes it with `takeHomeData`. */
export function startHomeData(): void {
  if (early) return;
  early = call(catalogue.homeData, {});
  // Taken or not, a failure here is the home screen's to show, never an unhandled rejection.
  early.catch(() => {});
}

/** The request started early, handed over once; later loads (a pull-down) ask afresh. */
export function takeHomeData(): Promise<HomeDataReply> | undefined {
  const taken = early;
  early = undefined;
  return taken;
}
