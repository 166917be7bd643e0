// One page of a list query: `page` counts from 1; an absent or empty `limit` takes the list's own size.

export interface PageWindow {
  limit: number;
  offset: number;
}

export interface PageResult<T> {
  list: T[];
  last_page: number;
  total: number;
}

export function pageWindow(page: number, limit: number | '' | undefined, defaultLimit: number): PageWindow {
  const size = limit === undefined || limit === '' ? defaultLimit : limit;
  return { limit: size, offset: (page - 1) * size };
}

/** A page of rows and the count of the whole list, as the service sends lists. */
export function pageOf<T>(window: PageWindow, total: number, rows: T[]): PageResult<T> {
  return { list: rows, last_page: Math.max(1, Math.ceil(total / window.limit)), total };
}
