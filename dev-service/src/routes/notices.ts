/*
 * Passes a signed-in user's notice requests to the notice functions, adding the user's id to each
 * call and turning a failed read mark into an error reply.
 */
import { member } from '@solvane/contract';
import { fail } from '../failure.js';
import { hasUnread, markRead, noticePage } from '../notices/notices.js';
import { pageWindow } from '../paging.js';
import { route } from '../contract-route.js';
import type { RouteFamily } from './index.js';

export const noticeRoutes: RouteFamily = (api) => {
  const { db } = api;

  // `is_read` carries the result of hasUnread unchanged, so true goes with unread notices.
  route(api, member.unread, ({ user }) => ({ is_read: hasUnread(db, user.id) }));

  route(api, member.noticeList, ({ params, user }) => noticePage(db, user.id, pageWindow(params.page, params.limit, 10)));

  // Another user's notice is answered as absent, never as someone else's.
  route(api, member.readNotice, ({ params, user }) =>
    markRead(db, user.id, params.id, params.type) ? {} : fail('消息不存在'),
  );
};
