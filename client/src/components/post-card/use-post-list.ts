import { computed, reactive } from 'vue';
import { feed } from '@solvane/contract';
import type { ShareData } from '@/components/share-popup/types';
import { call, usePaging } from '@/services';
import { useFindStore } from '@/store';
import { sameId, shareOf, useLikeToggle, withStoredLike, type ShownPost } from './posts';

/**
 * A paged list of posts (`index/find`) with what every feed list does to it: the store's last like laid
 * over it, the like toggle, and the share popup's state. `query` is read at each request, so a reply
 * belongs to the list it was asked for.
 */
export function usePostList(query: () => { type: feed.PostListType; keyword?: string }) {
  const find = useFindStore();
  const toggle = useLikeToggle();
  const posts = usePaging<ShownPost>({ rule: 'flagged', fetch: (page) => call(feed.list, { page, ...query() }) });
  // A post published while paging moves the others down a page: one seen already is not drawn twice.
  const shown = computed(() => {
    const seen = new Set<string>();
    return posts.list.value.filter((p) => !seen.has(String(p.id)) && !!seen.add(String(p.id)));
  });
  const share = reactive<{ shown: boolean; data: ShareData | undefined }>({ shown: false, data: undefined });

  function applyStoredLike() {
    posts.list.value = withStoredLike(posts.list.value, find.likeId, find.likeStatus);
  }

  /** Resolves with the new state once the service took the toggle; undefined when nothing changed. */
  async function like(post: ShownPost): Promise<0 | 1 | undefined> {
    const next = await toggle(post.id, post.is_like);
    if (next === undefined) return undefined;
    posts.list.value = posts.list.value.map((p) => (sameId(p.id, post.id) ? { ...p, is_like: next, isClicked: next === 1 } : p));
    return next;
  }

  /** Without a post (or one without text) the popup shares its own defaults. */
  function toShare(post?: ShownPost) {
    share.data = post?.content ? shareOf(post) : undefined;
    share.shown = true;
  }

  return { posts, shown, applyStoredLike, like, share, toShare };
}
