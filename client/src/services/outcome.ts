import { Util, type AppResponse } from './util';

/** Why a load gave nothing: the service could not be reached, refused, or has no such record. */
export type LoadFailure =
  | { kind: 'unreachable' }
  | { kind: 'refused'; errcode: number; errmsg: string }
  | { kind: 'missing'; errmsg: string };

export type LoadOutcome<R> = { kind: 'ok'; result: R } | LoadFailure;

export interface OutcomeOptions {
  /**
   * The load asks for one record by its id: a refusal means that record cannot be shown, so it reads as
   * missing (the screen's not-found state) rather than as a refusal worth asking again.
   */
  record?: boolean;
  /** Show a refusal's `errmsg` as a toast (the usual caller pattern); off where the screen shows it itself. */
  toast?: boolean;
}

/** The outcome of the reply that `send` brings, or of its not coming. */
export async function readOutcome<R>(
  send: () => Promise<AppResponse<R>>,
  options: OutcomeOptions = {},
): Promise<LoadOutcome<R>> {
  let res: AppResponse<R>;
  try {
    res = await send();
  } catch {
    return { kind: 'unreachable' };
  }
  const { errcode, errmsg, result } = res.data;
  if (errcode === 0) return { kind: 'ok', result };
  if (options.toast ?? true) Util.showToast(errmsg);
  return options.record ? { kind: 'missing', errmsg } : { kind: 'refused', errcode, errmsg };
}

/** The words a failure notice shows (a missing record has the screen's own state instead). */
export function failureText(failure: LoadFailure): string {
  return failure.kind === 'unreachable' ? '网络不给力，点击重试' : failure.errmsg || '加载失败';
}
