/*
 * Answers the list of advice types and passes a user's advice on to `submitAdvice`. The author is
 * the signed-in user, not a parameter, and a refusal is sent with the message that call returns.
 */
import { member } from '@solvane/contract';
import { adviceTypes, submitAdvice } from '../advices/advices.js';
import { fail } from '../failure.js';
import { route } from '../contract-route.js';
import type { RouteFamily } from './index.js';

export const adviceRoutes: RouteFamily = (api) => {
  const { db, clock } = api;

  route(api, member.adviceTypes, () => ({ list: adviceTypes(db) }));

  route(api, member.submitAdvice, ({ params, user }) => {
    const input = { userId: user.id, typeId: params.type_id, advice: params.advice, images: params.images };
    const outcome = submitAdvice(db, input, clock.now());
    return outcome.ok ? { list: { id: outcome.id } } : fail(outcome.errmsg);
  });
};
