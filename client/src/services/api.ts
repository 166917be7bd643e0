import type { Endpoint, Infer, Shape } from '@solvane/contract';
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
      url: endpoint.path,
      method: endpoint.method,
      data: params as Record<string, unknown>,
      header: endpoint.encoding === 'json' ? { 'Content-Type': 'application/json' } : undefined,
    },
    showLoading,
  );
}
