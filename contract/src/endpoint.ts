import type { Shape } from './schema.js';

export type Method = 'GET' | 'POST' | 'DELETE';
/** How parameters travel: query string, form body, JSON body, or multipart upload. */
export type Encoding = 'query' | 'form' | 'json' | 'multipart';

export interface Endpoint<S extends Shape, R> {
  readonly method: Method;
  /** Path relative to the service base address, without a leading slash. */
  readonly path: string;
  /**
   * The client sends this path with a leading "/" after the base address (so it reaches the service
   * with a double slash); the service routes it either way.
   */
  readonly leadingSlash?: boolean;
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

/** The path a client appends to the base address. */
export function requestPath(endpoint: Pick<Endpoint<Shape, unknown>, 'path' | 'leadingSlash'>): string {
  return endpoint.leadingSlash ? `/${endpoint.path}` : endpoint.path;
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

/** The most characters an endpoint takes for a text parameter: the limit of the field that types it. */
export function maxLengthOf<S extends Shape>(endpoint: Pick<Endpoint<S, unknown>, 'params'>, key: keyof S): number | undefined {
  const max = endpoint.params[key]?.schema.maxLength;
  return typeof max === 'number' ? max : undefined;
}
