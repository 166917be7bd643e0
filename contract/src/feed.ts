import { endpoint, type Page } from './endpoint.js';
import { listOf } from './order-fields.js';
import { s } from './schema.js';

/** 0 a text with pictures (what the editor publishes); 1 a video post. */
export type PostKind = 0 | 1;

/** What `index/find` lists: 0 every post, 2 the signed-in user's own, 3 the posts the signed-in user likes. */
export type PostListType = 0 | 2 | 3;

/** 0 someone liked one of the user's posts, 1 someone commented on one. */
export type NoticeKind = 0 | 1;

export const CONTENT_MAX = 300;
export const COMMENT_MAX = 300;
export const PICTURES_MAX = 9;
export const KEYWORD_MAX = 100;
/** Page size of every list of the feed; the app sends none and goes by `last_page`. */
export const FEED_PAGE_SIZE = 10;
/** `errcode` of a post, comment or like beyond the user's rate: its `errmsg` is shown, also where other like refusals are not. */
export const TOO_FAST = 429;

export interface PostRecord {
  id: number;
  type: PostKind;
  /** The author's; '' when the author has none. */
  avatar: string;
  nickname: string;
  /** "YYYY-MM-DD HH:mm". */
  time: string;
  content: string;
  /** Picture addresses in order; may be empty. */
  images: string[];
  /** 1 when the signed-in user likes the post. */
  is_like: 0 | 1;
}

export interface CommentRecord {
  avatar: string;
  nickname: string;
  content: string;
  /** "YYYY-MM-DD HH:mm". */
  time: string;
}

/** A like or comment by someone else on one of the signed-in user's posts. */
export interface NoticeRecord {
  /** The post concerned. */
  fid: number;
  /** Of the user who acted. */
  avatar: string;
  nickname: string;
  type: NoticeKind;
  /** "YYYY-MM-DD HH:mm". */
  time: string;
  /** The post's first picture; '' for a post without pictures. */
  image: string;
}

export interface CountsRecord {
  /** Likes received by all of the signed-in user's posts. */
  like_num: number;
  /** Notices the user has not yet fetched with `index/find/unread`. */
  unread_num: number;
}

const page = s.int({ min: 1, max: 10000 });
const postId = s.int({ min: 1 });

/**
 * Newest first. Type 3 goes by when the post was liked, the latest like first. `keyword`: posts whose text
 * holds it as typed (`%` and `_` are plain characters; Latin letters match in either case); empty for no filter.
 */
export const list = endpoint<Page<PostRecord>>()({
  method: 'GET',
  path: 'index/find',
  encoding: 'query',
  auth: true,
  params: {
    page,
    type: s.oneOf(0, 2, 3),
    keyword: s.optional(s.str({ max: KEYWORD_MAX })),
  },
});

/** Publishes a post; `images` only addresses `upload/file` gave. */
export const publish = endpoint<{ list: { find_id: number } }>()({
  method: 'POST',
  path: 'index/find',
  encoding: 'json',
  auth: true,
  params: {
    type: s.oneOf(0),
    content: s.str({ min: 1, max: CONTENT_MAX }),
    images: listOf(s.str({ min: 1, max: 500 }), { max: PICTURES_MAX }),
  },
});

/** Deletes one of the signed-in user's posts with its likes, comments and notices; another's post is answered as absent. */
export const remove = endpoint<Record<string, never>>()({
  method: 'DELETE',
  path: 'index/find',
  encoding: 'form',
  auth: true,
  params: { find_id: postId },
});

/** Likes the post, or unlikes it when the user already likes it; answers the state it left. */
export const like = endpoint<{ is_like: 0 | 1 }>()({
  method: 'POST',
  path: 'index/find/like',
  encoding: 'form',
  auth: true,
  params: { id: postId, type: s.oneOf(0) },
});

export const info = endpoint<{ list: PostRecord }>()({
  method: 'GET',
  path: 'index/find/info',
  encoding: 'query',
  auth: true,
  params: { find_id: postId },
});

/** The post's comments, newest first. */
export const comments = endpoint<Page<CommentRecord>>()({
  method: 'GET',
  path: 'index/find/comment',
  encoding: 'query',
  auth: true,
  params: { page, find_id: postId },
});

export const comment = endpoint<Record<string, never>>()({
  method: 'POST',
  path: 'index/find/comment',
  encoding: 'form',
  auth: true,
  params: { find_id: postId, content: s.str({ min: 1, max: COMMENT_MAX }) },
});

export const counts = endpoint<{ list: CountsRecord }>()({
  method: 'GET',
  path: 'index/find/user',
  encoding: 'query',
  auth: true,
  params: {},
});

/** The signed-in user's notices, newest first, seen or not; fetching page 1 counts them all as seen. */
export const notices = endpoint<Page<NoticeRecord>>()({
  method: 'GET',
  path: 'index/find/unread',
  encoding: 'query',
  auth: true,
  params: { page },
});
