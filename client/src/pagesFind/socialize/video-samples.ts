/*
 * Supplies the fixed data of a video post: one record for the post and a list of comments in the
 * contract's `feed.CommentRecord` shape. The contract import is type-only, so it loads nothing at
 * run time.
 */
import type { feed } from '@solvane/contract';

// The screen is a layout with fixed content: no service call delivers video posts.
export const SAMPLE_VIDEO = {
  nickname: '林间小厨',
  avatar: '/static/app/logo.png',
  time: '2026-12-20 19:30',
  title:
    '周末在家做了一锅番茄牛腩，小火炖了整整两个小时，汤汁浓郁，牛腩软烂入味。做法很简单：牛腩焯水，番茄炒出沙，加八角香叶慢炖即可！',
  video_url: '',
};

/**
 * Oldest first, running past midnight into the next day; the video screen's test expects seven
 * comment rows.
 */
export const SAMPLE_COMMENTS: feed.CommentRecord[] = [
  { avatar: '', nickname: '阿青', content: '看着就好香，周末安排上！', time: '2026-12-20 19:42' },
  { avatar: '', nickname: '小周同学', content: '番茄要选熟透的吗？', time: '2026-12-20 19:55' },
  { avatar: '', nickname: '吃货一枚', content: '牛腩要买哪个部位的比较好？', time: '2026-12-20 20:03' },
  { avatar: '', nickname: '晴天', content: '收藏了，谢谢分享～', time: '2026-12-20 20:17' },
  { avatar: '', nickname: '老王', content: '我一般加点土豆，也很好吃。', time: '2026-12-20 20:31' },
  { avatar: '', nickname: '米粒', content: '两个小时有点久，高压锅可以吗？', time: '2026-12-20 21:08' },
  { avatar: '', nickname: '云朵', content: '颜色真好看，求锅的链接！', time: '2026-12-21 08:15' },
];
