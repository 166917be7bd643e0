import type { Envelope } from '@solvane/contract';

export function okEnvelope<R>(result: R): Envelope<R | Record<string, never>> {
  return { errcode: 0, errmsg: 'ok', result: result ?? {} };
}

/** `result` stays an object on failure so a careless reader of `result.list` finds nothing rather than crashing. */
export function failureEnvelope(
  errcode: number,
  errmsg: string,
  result: Record<string, unknown> = {},
): Envelope<Record<string, unknown>> {
  return { errcode, errmsg, result };
}
