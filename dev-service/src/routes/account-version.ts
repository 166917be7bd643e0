/*
 * Answers the app's version check with at most one release for its run type, or an empty object
 * when the setting is 'none' or nothing newer is stored.
 */
import { account } from '@solvane/contract';
import type { FastifyInstance } from 'fastify';
import { route } from '../contract-route.js';

const UPDATE_METHOD = { forced: 1, solicit: 2 } as const;

/** Offers the newest release above the installed version, as the VERSION_OFFER setting says. */
export function accountVersion(api: FastifyInstance): void {
  // The comparison is strict: with releases 3, 5 and 7 stored, version 5 gets 7 and version 7 gets
  // no row.
  const newest = api.db.prepare(
    `SELECT version_no, version_name, version_info, download_url FROM app_versions
     WHERE run_type = ? AND version_no > ? ORDER BY version_no DESC LIMIT 1`,
  );

  route(api, account.versionCheck, ({ params }) => {
    const offer = api.config.versionOffer;
    if (offer === 'none') return {};
    const release = newest.get(params.run_type, params.version_no) as Omit<account.VersionRecord, 'update_method'> | undefined;
    return release ? { list: { ...release, update_method: UPDATE_METHOD[offer] } } : {};
  });
}
