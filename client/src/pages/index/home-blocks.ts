import type { catalogue } from '@solvane/contract';

/** The six holders of the home page, each empty until its block arrives. */
export interface HomeHolders {
  banners: catalogue.HomeBanner[];
  navTiles: catalogue.HomeNavTile[];
  activity: Partial<catalogue.HomeActivity>;
  selection: Partial<catalogue.HomeSelection>;
  trialGoods: catalogue.HomeTrialItem[];
  newUserGoods: catalogue.HomeNewUserItem[];
}

export function emptyHolders(): HomeHolders {
  return { banners: [], navTiles: [], activity: {}, selection: {}, trialGoods: [], newUserGoods: [] };
}

/** True when no section would be drawn. */
export function holdersEmpty(h: HomeHolders): boolean {
  return (
    !h.banners.length &&
    !h.navTiles.length &&
    !h.activity.banner_url &&
    !h.selection.icon &&
    !h.trialGoods.length &&
    !h.newUserGoods.length
  );
}

const listOf = <T>(value: unknown): T[] => (Array.isArray(value) ? (value as T[]) : []);
const objectOf = <T>(value: unknown): Partial<T> => (value && typeof value === 'object' ? (value as Partial<T>) : {});

/** Each block's data into the holder of its kind; unknown kinds are ignored, a missing block leaves its holder empty. */
export function fillHolders(blocks: unknown): HomeHolders {
  const holders = emptyHolders();
  for (const block of listOf<{ id?: unknown; data?: unknown }>(blocks)) {
    const data = block?.data;
    switch (Number(block?.id)) {
      case 1:
        holders.banners = listOf(data);
        break;
      case 2:
        holders.navTiles = listOf(data);
        break;
      case 3:
        holders.activity = objectOf(data);
        break;
      case 4:
        holders.selection = objectOf(data);
        break;
      case 5:
        holders.trialGoods = listOf(objectOf<{ list: unknown }>(data).list);
        break;
      case 6:
        holders.newUserGoods = listOf(objectOf<{ list: unknown }>(data).list);
        break;
    }
  }
  return holders;
}
