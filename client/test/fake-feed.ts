// A small feed service for screen tests: posts in pages of 10, likes toggled per post, comments per post.
import type { feed } from '@solvane/contract';
import type { HttpRequest, HttpResponse } from '@/platform/types';
import { fakePlatform, fail, ok, paramsOf } from './fake-platform';

export const post = (id: number, extra: Partial<feed.PostRecord> = {}): feed.PostRecord => ({
  id,
  type: 0,
  avatar: `/a/${id}.png`,
  nickname: `作者${id}`,
  time: '2026-12-20 10:00',
  content: `说说${id}`,
  images: [],
  is_like: 0,
  ...extra,
});

export const commentOf = (n: number): feed.CommentRecord => ({ avatar: '', nickname: `网友${n}`, content: `评论${n}`, time: '2026-12-21 09:00' });

export interface FeedState {
  /** Posts by list type (0, 2, 3). */
  lists: Record<number, feed.PostRecord[]>;
  comments: feed.CommentRecord[];
  counts: feed.CountsRecord;
  /** What the like reply carries in `result`; the default says the state it left. */
  likeResult?: (liked: 0 | 1) => unknown;
}

const pathOf = (req: HttpRequest) => new URL(req.url).pathname.replace(/^\/api\//, '');
const pageOf = <T>(items: T[], page: number) => ({ list: items.slice((page - 1) * 10, page * 10), last_page: Math.max(1, Math.ceil(items.length / 10)) });

/** Serves the feed endpoints from `state`; `override` answers first when it gives a reply. */
export function serveFeed(state: FeedState, override?: (path: string, req: HttpRequest) => HttpResponse | Promise<HttpResponse> | undefined) {
  fakePlatform().respond = (req) => {
    const path = pathOf(req);
    const answered = override?.(path, req);
    if (answered) return answered;
    const p = paramsOf(req);
    const all = Object.values(state.lists).flat();
    if (path === 'index/find' && req.method === 'GET') return ok(pageOf(state.lists[Number(p.type)] ?? [], Number(p.page)));
    if (path === 'index/find' && req.method === 'DELETE') {
      for (const list of Object.values(state.lists)) {
        const at = list.findIndex((x) => x.id === Number(p.find_id));
        if (at >= 0) list.splice(at, 1);
      }
      return ok({});
    }
    if (path === 'index/find/like') {
      const found = all.filter((x) => x.id === Number(p.id));
      const liked: 0 | 1 = found[0]?.is_like === 1 ? 0 : 1;
      for (const x of found) x.is_like = liked;
      // An unliked post leaves the liked list.
      if (liked === 0 && state.lists[3]) state.lists[3] = state.lists[3].filter((x) => x.id !== Number(p.id));
      return ok(state.likeResult ? state.likeResult(liked) : { is_like: liked });
    }
    if (path === 'index/find/info') {
      const found = all.find((x) => x.id === Number(p.find_id));
      return found ? ok({ list: found }) : fail('说说不存在');
    }
    if (path === 'index/find/comment' && req.method === 'GET') return ok(pageOf(state.comments, Number(p.page)));
    if (path === 'index/find/comment') {
      state.comments.unshift({ avatar: '', nickname: '我', content: String(p.content), time: '2026-12-22 08:00' });
      return ok({});
    }
    if (path === 'index/find/user') return ok({ list: { ...state.counts } });
    return fail(`unexpected ${req.method} ${path}`);
  };
}

/** The requests sent to one path, as method and parameters. */
export function sent(path: string): ({ method: string } & Record<string, unknown>)[] {
  return fakePlatform()
    .requests.filter((r) => pathOf(r) === path)
    .map((r) => ({ method: r.method, ...paramsOf(r) }));
}

/** Holds replies to one path until released, to test replies that arrive late or taps while waiting. */
export function holdReplies(path: string, method?: string) {
  const held: (() => void)[] = [];
  const respond = fakePlatform().respond;
  fakePlatform().respond = (req) =>
    pathOf(req) === path && (!method || req.method === method)
      ? new Promise<HttpResponse>((resolve) => held.push(() => resolve(respond(req) as HttpResponse)))
      : respond(req);
  return held;
}
