import { DEFAULT_AVATAR } from '@/app/config';
import type { Route } from '@/app/routes';
import type { Tab } from './types';

export const HOME_PATH: Route = 'pages/index/index';
export const FEED_PATH: Route = 'pages/find/find';
export const USER_PATH: Route = 'pages/user/user';

const home: Tab = {
  text: '首页',
  id: 1,
  icon: '/static/images/tabbar/home.png',
  icon_a: '/static/images/tabbar/home_ac.png',
  path: HOME_PATH,
};
const feed: Tab = { text: '发现', id: 2, icon: '/static/images/tabbar/find.png', icon_a: DEFAULT_AVATAR, path: FEED_PATH };
const user = (id: number): Tab => ({
  text: '我的',
  id,
  icon: '/static/images/tabbar/user.png',
  icon_a: '/static/images/tabbar/user_ac.png',
  path: USER_PATH,
});

/** The tabs offered under the start-up switch: without it, no feed tab. */
export function tabsFor(isCheckVersion: number): Tab[] {
  return isCheckVersion === 0 ? [home, user(2)] : [home, feed, user(3)];
}

const HOME_INDICATOR_MODELS = ['X', 'XR', 'XS', '11', '12', '13', '14', '15'];

/** Extra space under the tabs, in layout units: room for the home indicator of newer iPhones. */
export function bottomSpaceFor(model: string): number {
  return model.includes('iPhone') && HOME_INDICATOR_MODELS.some((m) => model.includes(m)) ? 40 : 0;
}
