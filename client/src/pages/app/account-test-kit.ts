// Small helpers for the account screens' tests: a scripted service keyed by request path, and records.
import type { account } from '@solvane/contract';
import type { HttpRequest, HttpResponse } from '@/platform/types';
import { ok } from '../../../test/fake-platform';

type Answer = HttpResponse | ((req: HttpRequest) => HttpResponse | Promise<HttpResponse>);

/** The path after the base address, as the screen gave it (a leading "/" stays). */
export function pathOf(req: HttpRequest): string {
  return req.url.split('?')[0].replace(/^https?:\/\/[^/]+\/api\//, '');
}

/** Answers each path with its reply; anything else gets an empty success. */
export function serve(routes: Record<string, Answer>) {
  return (req: HttpRequest): HttpResponse | Promise<HttpResponse> => {
    const answer = routes[pathOf(req)];
    if (!answer) return ok();
    return typeof answer === 'function' ? answer(req) : answer;
  };
}

export function signedInUser(fields: Partial<account.SignedInUser> = {}): account.SignedInUser {
  return { id: 7, phone: '13800138000', avatar_url: '', nick_name: '小绿', gender: '', birth_day: '', token: 'tok-7', ...fields };
}
