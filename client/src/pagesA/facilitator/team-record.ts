// The ambassador record travels from the team list to the detail as JSON text in the address.
import type { partners } from '@solvane/contract';
import { screenUrl } from '@/app/routes';

/** The detail's address; the page stack encodes the text, so "&", "#", "%" in a nickname arrive intact. */
export function detailUrl(record: partners.Ambassador): string {
  return screenUrl('pagesA/facilitator/distributor-detail', { obj: JSON.stringify(record) });
}

/** The record of an address's `obj`, or undefined when it is not a record with a user id. */
export function readAmbassador(obj: unknown): Partial<partners.Ambassador> | undefined {
  if (typeof obj !== 'string') return undefined;
  let value: unknown;
  try {
    value = JSON.parse(obj);
  } catch {
    return undefined;
  }
  if (!value || typeof value !== 'object' || Array.isArray(value)) return undefined;
  const record = value as Partial<partners.Ambassador>;
  const id = Number(record.id);
  return Number.isInteger(id) && id > 0 ? { ...record, id } : undefined;
}
