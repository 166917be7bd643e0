import { requestPath, type Endpoint, type Infer, type Shape } from '@solvane/contract';
import { Util, type AppResponse } from './util';

/**
 * Calls a contract endpoint: method, path and body encoding come from its declaration,
 * so a screen cannot send a parameter the endpoint does not take.
 */
export function call<S extends Shape, R>(
  endpoint: Endpoint<S, R>,
  params: Infer<S>,
  showLoading = false,
): Promise<AppResponse<R>> {
  if (endpoint.encoding === 'multipart') throw new Error(`${endpoint.path} is an upload; use appUpload`);
  return Util.appRequest<R>(
    {
      url: requestPath(endpoint),
      method: endpoint.method,
      data: params as Record<string, unknown>,
      header: endpoint.encoding === 'json' ? { 'Content-Type': 'application/json' } : undefined,
    },
    showLoading,
  );
}

export interface FetchOptions {
  /** Show the loading indicator while the request runs. */
  loading?: boolean;
}

/**
 * The usual way a screen asks: the result on `errcode` 0; otherwise the service's message as a toast
 * and nothing. A transport failure also gives nothing, without a toast.
 */
export function fetchResult<S extends Shape, R>(
  endpoint: Endpoint<S, R>,
  params: Infer<S>,
  options: FetchOptions = {},
): Promise<R | undefined> {
  return readResult(() => call(endpoint, params, options.loading ?? false));
}

/** Reads the reply of `send` as `fetchResult` does; for a request that was sent earlier and handed over. */
export async function readResult<R>(send: () => Promise<AppResponse<R>>): Promise<R | undefined> {
  let res: AppResponse<R>;
  try {
    res = await send();
  } catch {
    return undefined;
  }
  if (res.data.errcode !== 0) {
    Util.showToast(res.data.errmsg);
    return undefined;
  }
  return res.data.result;
}
