/*
 * Keeps the signed-in user's address list: paged reading, one route for both adding and editing,
 * and removal. Every query is tied to the caller's user id, so another user's address id gets the
 * same answer as one that does not exist.
 */
import { addresses } from '@solvane/contract';
import { fail } from '../failure.js';
import { route } from '../contract-route.js';
import { pageOf, pageWindow } from '../paging.js';
import type { RouteFamily } from './index.js';
import { raiseAddress } from '../orders/delivery-address.js';

/** Page size when the app leaves it to the service. */
const DEFAULT_LIMIT = 20;

export const addressRoutes: RouteFamily = (api) => {
  const { db } = api;
  const count = db.prepare('SELECT COUNT(*) AS n FROM addresses WHERE user_id = ?');
  // The id breaks ties between equal ranks; without it, rows could repeat or go missing between
  // pages.
  const page = db.prepare(
    `SELECT id, name, phone, area, address, longitude, latitude FROM addresses
     WHERE user_id = ? ORDER BY used_rank DESC, id DESC LIMIT ? OFFSET ?`,
  );
  const insert = db.prepare(
    `INSERT INTO addresses (user_id, name, phone, area, address, longitude, latitude)
     VALUES (@user_id, @name, @phone, @area, @address, @longitude, @latitude)`,
  );
  const update = db.prepare(
    `UPDATE addresses SET name = @name, phone = @phone, area = @area, address = @address,
       longitude = @longitude, latitude = @latitude
     WHERE id = @id AND user_id = @user_id`,
  );
  const remove = db.prepare('DELETE FROM addresses WHERE id = ? AND user_id = ?');

  route(api, addresses.list, ({ params, user }) => {
    const window = pageWindow(params.page, params.limit, DEFAULT_LIMIT);
    const { n } = count.get(user.id) as { n: number };
    return pageOf(window, n, page.all(user.id, window.limit, window.offset) as addresses.AddressRecord[]);
  });

  route(api, addresses.save, ({ params, user }) => {
    const { id, ...fields } = params;
    // Trimming happens before the checks, so a name of spaces only is refused. user_id is spread
    // last, so it is always the session's.
    const row = { ...fields, name: fields.name.trim(), address: fields.address.trim(), user_id: user.id };
    if (!row.name) return fail('收件人不能为空');
    if (!row.address) return fail('详细地址不能为空');
    // The saved row and its new rank are written together or not at all. A returned failure does
    // not roll back, which is harmless here because the update matched no row.
    return db.transaction(() => {
      let addressId: number;
      // An empty id means a new address; any other value must match a row of this user.
      if (id === '') {
        addressId = Number(insert.run(row).lastInsertRowid);
      } else {
        if (update.run({ ...row, id }).changes !== 1) return fail('地址不存在');
        addressId = id;
      }
      // A saved address becomes the most recent one, first in the list and at checkout.
      raiseAddress(db, user.id, addressId);
      return {};
    })();
  });

  route(api, addresses.remove, ({ params, user }) => {
    if (remove.run(params.id, user.id).changes !== 1) return fail('地址不存在');
    return {};
  });
};
