import { endpoint, type Page } from './endpoint.js';
import { intOrEmpty } from './order-fields.js';
import { s } from './schema.js';

/** A delivery address. The first of the list is the current one; there is no default flag. */
export interface AddressRecord {
  id: number;
  /** Receiver's name. */
  name: string;
  phone: string;
  /** Address text of the place chosen on the map. */
  area: string;
  /** Detailed address typed by the user. */
  address: string;
  longitude: number;
  latitude: number;
}

/** Mainland mobile numbers, as the app checks them. */
export const PHONE_PATTERN = '^1[3-9][0-9]{9}$';

export const list = endpoint<Page<AddressRecord>>()({
  method: 'GET',
  path: 'address/list',
  encoding: 'query',
  auth: true,
  params: {
    page: s.page(),
    /** '' leaves the page size to the service. */
    limit: s.optional(intOrEmpty({ min: 1, max: 100 })),
  },
});

/** An empty `id` creates an address, a set one replaces that address. */
export const save = endpoint<Record<string, never>>()({
  method: 'POST',
  path: 'add/address',
  encoding: 'form',
  auth: true,
  params: {
    id: intOrEmpty({ min: 1 }),
    name: s.str({ min: 1, max: 20 }),
    phone: s.str({ pattern: PHONE_PATTERN }),
    area: s.str({ min: 1, max: 200 }),
    address: s.str({ min: 1, max: 200 }),
    longitude: s.num({ min: -180, max: 180 }),
    latitude: s.num({ min: -90, max: 90 }),
  },
});

export const remove = endpoint<Record<string, never>>()({
  method: 'POST',
  path: 'delete/address',
  encoding: 'form',
  auth: true,
  params: { id: s.int({ min: 1 }) },
});
