import type { Shape } from './schema.js';

export type Method = 'GET' | 'POST' | 'DELETE';
/** How parameters travel: query string, form body, JSON body, or multipart upload. */
export type Encoding = 'query' | 'form' | 'json' | 'multipart';

export interface Endpoint<S extends Shape, R> {
  readonly method: Method;
  /** Path relative to the service base address, without a leading slash. */
  readonly path: string;
  readonly encoding: Encoding;
  readonly params: S;
  /** Whether the service answers 401 without a valid bearer token. */
  readonly auth: boolean;
  /** Phantom: the type of `result` on success. */
  readonly _result?: R;
}

export function endpoint<R>() {
  return <S extends Shape>(def: Omit<Endpoint<S, R>, '_result'>): Endpoint<S, R> => def;
}

export type ResultOf<E> = E extends Endpoint<Shape, infer R> ? R : never;

/** The JSON body of every reply. */
export interface Envelope<R = unknown> {
  errcode: number;
  errmsg: string;
  result: R;
}

/** A page of a list. */
export interface Page<T> {
  list: T[];
  last_page: number;
  total?: number;
}
