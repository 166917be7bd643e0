import { requestPath, type Endpoint, type Infer, type Shape } from '@solvane/contract';
import { readOutcome, type LoadOutcome, type OutcomeOptions } from './outcome';
import { UNREACHABLE_MESSAGE, Util, type AppResponse } from './util';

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

/** Loads from a contract endpoint and says how it went: the result, or which failure it was. */
export function fetchOutcome<S extends Shape, R>(
  endpoint: Endpoint<S, R>,
  params: Infer<S>,
  options: FetchOptions & OutcomeOptions = {},
): Promise<LoadOutcome<R>> {
  return readOutcome(() => call(endpoint, params, options.loading ?? false), options);
}

/**
 * The usual way a screen asks: the result on `errcode` 0; otherwise the service's message as a toast
 * and nothing. A transport failure also gives nothing: silently for a load (the screen shows its own
 * failure state), with the transport message for a submit (anything but GET), which would otherwise
 * fail without a word.
 */
export async function fetchResult<S extends Shape, R>(
  endpoint: Endpoint<S, R>,
  params: Infer<S>,
  options: FetchOptions = {},
): Promise<R | undefined> {
  const outcome = await fetchOutcome(endpoint, params, options);
  if (outcome.kind === 'unreachable' && endpoint.method !== 'GET') Util.showToast(UNREACHABLE_MESSAGE);
  return outcome.kind === 'ok' ? outcome.result : undefined;
}

/** Reads the reply of `send` as `fetchResult` does a load; for a request that was sent earlier and handed over. */
export async function readResult<R>(send: () => Promise<AppResponse<R>>): Promise<R | undefined> {
  const outcome = await readOutcome(send);
  return outcome.kind === 'ok' ? outcome.result : undefined;
}
