/** Non-zero codes of the reply envelope. Screens act on a few endpoint-specific codes; those stay with their endpoints. */
export const ErrCode = {
  Failed: 1,
  BadRequest: 400,
  Unauthorized: 401,
  NotFound: 404,
  TooLarge: 413,
  UnsupportedType: 415,
  TooMany: 429,
  Internal: 500,
} as const;

/** A refusal meant for the user: its `errmsg` is shown as a toast. Returned or thrown by handlers. */
export class Failure extends Error {
  constructor(
    readonly errmsg: string,
    readonly errcode: number = ErrCode.Failed,
    readonly status: number = 200,
    /** A few refusals carry details the screen reads from `result`. */
    readonly result: Record<string, unknown> = {},
  ) {
    super(errmsg);
    this.name = 'Failure';
  }
}

/** A refusal with HTTP status 200, the way the service answers a request it understood but will not do. */
export function fail(errmsg: string, errcode: number = ErrCode.Failed, result: Record<string, unknown> = {}): Failure {
  if (errcode === 0) throw new Error('a failure needs a non-zero errcode');
  return new Failure(errmsg, errcode, 200, result);
}
