/*
 * Handles partner applications, the binding of a user to a provider, and the partner centre's
 * pages and work orders. Applying and binding are open to a signed-in user without a level check.
 * The rest go through asPartner, which checks for an approved level, settles ended trials and only
 * then runs the handler's own query or action. Level 3 is the provider; level 2, the ambassador,
 * reaches just the first two centre pages.
 */
import { partners } from '@solvane/contract';
import { fail } from '../failure.js';
import { route } from '../contract-route.js';
import { pageWindow } from '../paging.js';
import { bindToProvider, isApproved, submitApplication, type Outcome } from '../partners/applications.js';
import {
  ambassadorSummary,
  customerTrials,
  incomePage,
  marginPage,
  providerIncome,
  providerTeam,
  referralOrders,
  workAction,
  workOrderDetail,
  workOrderPage,
} from '../partners/centre.js';
import { settleEndedTrials } from '../trials/trial-orders.js';
import type { RouteFamily } from './index.js';

const PAGE_SIZE = 10;
/**
 * Turns a result that carries no data into a reply: an empty object on success, otherwise the
 * outcome's own error text.
 */
const done = (outcome: Outcome) => (outcome.ok ? {} : fail(outcome.error));

export const partnerRoutes: RouteFamily = (api) => {
  const { db, clock } = api;

  // Optional fields are filled in before they are passed on: missing texts become empty and
  // missing coordinates null. `??` keeps a coordinate of 0, which `||` would turn into null.
  route(api, partners.submit, ({ params, user }) =>
    done(
      submitApplication(
        db,
        user.id,
        {
          level: params.level,
          real_name: params.real_name,
          tele: params.tele,
          name: params.name ?? '',
          address: params.address ?? '',
          house_number: params.house_number ?? '',
          lng: params.lng ?? null,
          lat: params.lat ?? null,
        },
        clock.now(),
      ),
    ),
  );

  route(api, partners.bind, ({ params, user }) => done(bindToProvider(db, user.id, params.invite_server_id, clock.now())));

  /** Runs the handler for an approved partner of one of the levels; trials past their end are settled first. */
  function asPartner<T>(userId: number, levels: readonly (2 | 3)[], read: () => T) {
    // One approved level out of the list is enough. The refusal returns before anything is
    // settled, and its wording follows the list: it names ambassadors only where level 2 would
    // have been accepted.
    if (!levels.some((level) => isApproved(db, userId, level))) return fail(levels.includes(2) ? '您还不是推荐大使或服务商' : '您还不是服务商');
    settleEndedTrials(db, clock.now());
    // The query comes as a callback so that it runs after the settling; passed as a finished
    // value, it would have been computed before and miss trials that had just ended.
    return read();
  }
  // `as const` keeps the literal types 2 and 3 that asPartner asks for; a plain array would widen
  // to numbers and not compile.
  const partner = [2, 3] as const;
  const provider = [3] as const;
  const window = (p: { page: number; limit?: number }) => pageWindow(p.page, p.limit, PAGE_SIZE);

  route(api, partners.userTeam, ({ params, user }) => asPartner(user.id, partner, () => ambassadorSummary(db, user.id, window(params))));
  route(api, partners.userOrders, ({ params, user }) =>
    asPartner(user.id, partner, () => customerTrials(db, user.id, params.sub_user_id, window(params))),
  );
  route(api, partners.team, ({ params, user }) => asPartner(user.id, provider, () => providerTeam(db, user.id, window(params))));
  route(api, partners.teamOrders, ({ params, user }) =>
    asPartner(user.id, provider, () => referralOrders(db, user.id, params.invite_id, params.status, window(params))),
  );
  route(api, partners.income, ({ user }) => asPartner(user.id, provider, () => providerIncome(db, user.id)));
  route(api, partners.workOrders, ({ params, user }) => asPartner(user.id, provider, () => workOrderPage(db, user.id, params.type, window(params))));
  // The user's id goes into the lookup with the work order's id, and an empty result becomes the
  // absent reply.
  route(api, partners.workOrderDetails, ({ params, user }) =>
    asPartner(user.id, provider, () => workOrderDetail(db, user.id, params.id) ?? fail('工单不存在')),
  );
  // This one changes data, yet takes the same path, so the level check and the settling come
  // before the action as well.
  route(api, partners.action, ({ params, user }) =>
    asPartner(user.id, provider, () => {
      const outcome = workAction(db, user.id, params.id, params.type, clock.now());
      return outcome.ok ? {} : fail(outcome.error);
    }),
  );
  route(api, partners.incomeDetails, ({ params, user }) => asPartner(user.id, provider, () => incomePage(db, user.id, params.type, window(params))));
  route(api, partners.marginDetails, ({ params, user }) => asPartner(user.id, provider, () => marginPage(db, user.id, window(params))));
};
