import type { Place } from '../../types';
import { openSheet } from './sheet';

/** The map place chooser of the browser build: a searchable list of real places. Rejects when cancelled. */
export async function choosePlaceInSandbox(): Promise<Place> {
  const place = await openSheet<Place>('选择位置（沙箱）', () => import('./place-sheet.vue'));
  if (!place) throw new Error('chooseLocation:cancel');
  return place;
}
