import { partners } from '@solvane/contract';
import { fail } from '../failure.js';
import { route } from '../contract-route.js';
import { bindToProvider, submitApplication, type Outcome } from '../partners/applications.js';
import type { RouteFamily } from './index.js';

const done = (outcome: Outcome) => (outcome.ok ? {} : fail(outcome.error));

export const partnerRoutes: RouteFamily = (api) => {
  const { db, clock } = api;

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
};
