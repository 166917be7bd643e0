// The social feed: posts, likes, comments, counts and notices. Every endpoint is for a signed-in user; a post
// is changed or deleted only by its author, and read, liked and commented on by anyone signed in.
import { feed } from '@solvane/contract';
import { feedActions } from '../feed/actions.js';
import { feedLists } from '../feed/lists.js';
import { feedWriteLimits } from '../feed/write-limits.js';
import { postReader } from '../feed/posts.js';
import { fail } from '../failure.js';
import { pageWindow } from '../paging.js';
import { route } from '../contract-route.js';
import { ownUploads } from '../uploads.js';
import type { RouteFamily } from './index.js';

/**
 * Sent whenever a lookup or change of a post comes back empty; the reply does not tell the reasons
 * apart.
 */
const ABSENT = '说说不存在';

export const feedRoutes: RouteFamily = (api) => {
  const { db } = api;
  const posts = postReader(db);
  const actions = feedActions(db);
  const lists = feedLists(db);
  const limits = feedWriteLimits();
  const window = (page: number) => pageWindow(page, undefined, feed.FEED_PAGE_SIZE);

  route(api, feed.list, ({ params, user }) => posts.page(user.id, params.type, params.keyword ?? '', window(params.page)));

  // Each write is counted against the user's rate only once it would otherwise go through; a refused one stores nothing.
  route(api, feed.publish, ({ params, user }) => {
    if (!ownUploads(db, user.id, params.images)) return fail('图片地址无效，请重新上传');
    const now = api.clock.now();
    return limits.post(user.id, now) ?? { list: { find_id: actions.publish(user.id, params, now) } };
  });

  route(api, feed.remove, ({ params, user }) => (actions.remove(user.id, params.find_id) ? {} : fail(ABSENT)));

  route(api, feed.like, ({ params, user }) => {
    if (!posts.exists(params.id)) return fail(ABSENT);
    const now = api.clock.now();
    // Only a new like counts: taking one back always goes through.
    const refused = actions.likes(user.id, params.id) ? undefined : limits.like(user.id, now);
    if (refused) return refused;
    const isLike = actions.toggleLike(user.id, params.id, now);
    return isLike === undefined ? fail(ABSENT) : { is_like: isLike };
  });

  route(api, feed.info, ({ params, user }) => {
    const post = posts.one(user.id, params.find_id);
    return post ? { list: post } : fail(ABSENT);
  });

  route(api, feed.comments, ({ params }) => {
    if (!posts.exists(params.find_id)) return fail(ABSENT);
    return lists.comments(params.find_id, window(params.page));
  });

  route(api, feed.comment, ({ params, user }) => {
    if (!posts.exists(params.find_id)) return fail(ABSENT);
    const now = api.clock.now();
    return limits.comment(user.id, now) ?? (actions.comment(user.id, params.find_id, params.content, now) ? {} : fail(ABSENT));
  });

  route(api, feed.counts, ({ user }) => ({ list: lists.counts(user.id) }));

  route(api, feed.notices, ({ params, user }) => lists.notices(user.id, params.page, window(params.page)));
};
