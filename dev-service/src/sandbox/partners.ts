/*
 * Registers a sandbox route that checks the body against a schema, passes the decision to
 * reviewApplication with the time of the sandbox clock, and turns the outcome into an HTTP reply.
 */
import { objectSchema, s, type Infer } from '@solvane/contract';
import { reviewApplication } from '../partners/applications.js';
import type { SandboxRoutes } from './index.js';

const reviewParams = {
  user_id: s.int({ min: 1 }),
  action: s.oneOf('approve', 'reject'),
  cause: s.optional(s.str({ max: 200 })),
};

/** Staff reviewing partner applications (`/partners/review`). */
export const partnerSandbox: SandboxRoutes = (sandbox) => {
  const { db, clock } = sandbox;

  sandbox.post<{ Body: Infer<typeof reviewParams> }>(
    '/partners/review',
    { schema: { body: objectSchema(reviewParams) } },
    async (request, reply) => {
      const { user_id, action, cause = '' } = request.body;
      // A cause counts only for a rejection; one sent with an approval is dropped here.
      const outcome = reviewApplication(db, user_id, action === 'approve' ? { action } : { action, cause }, clock.now());
      // A failure without a status of its own answers 409.
      if (!outcome.ok) return reply.code(outcome.status ?? 409).send({ error: outcome.error });
      return { user_id, status: action === 'approve' ? 1 : 2 };
    },
  );
};
