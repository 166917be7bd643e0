import { campaigns, type Envelope } from '@solvane/contract';

export type ActivationOutcome =
  | { kind: 'activated' }
  | { kind: 'problem'; msg: string }
  | { kind: 'toast'; msg: string };

const WRONG_CODE = '请扫描正确的SN码';
const FAILED = '激活失败，请稍后重试';

/**
 * What an activation answer means, read in order: the error codes, then the result's own code. An answer
 * that matches none of them is a failure, never a success.
 */
export function activationOutcome(reply: Envelope<Partial<campaigns.ActivationResult> | null>): ActivationOutcome {
  const msg = reply.result?.msg;
  const { errcode } = reply;
  if (errcode === campaigns.ActivationErr.notShipped || errcode === campaigns.ActivationCode.own) {
    return { kind: 'toast', msg: msg || reply.errmsg || FAILED };
  }
  if (errcode === campaigns.ActivationErr.unknown) return { kind: 'toast', msg: WRONG_CODE };
  if (errcode !== 0) return { kind: 'toast', msg: reply.errmsg || FAILED };
  switch (reply.result?.code) {
    case campaigns.ActivationCode.own:
      return { kind: 'toast', msg: msg || FAILED };
    case campaigns.ActivationCode.others:
      return { kind: 'problem', msg: msg ?? '' };
    case campaigns.ActivationCode.activated:
      return { kind: 'activated' };
    default:
      return { kind: 'toast', msg: msg || FAILED };
  }
}
