import type { FastifyInstance } from 'fastify';
import { describeError } from '../describe-error.js';
import { memberSandbox } from './member.js';
import { orderSandbox } from './orders.js';
import { outbox } from './outbox.js';
import { payment } from './payment.js';
import { session } from './session.js';
import { trialSandbox } from './trials.js';

/** Registers one set of `/sandbox/` routes. They reply plain JSON, `{ error }` on failure. */
export type SandboxRoutes = (sandbox: FastifyInstance) => void;

export const sandboxRoutes: readonly SandboxRoutes[] = [session, outbox, payment, orderSandbox, memberSandbox, trialSandbox];

/** Stand-ins for what a real deployment gets from outside (text messages, payment notices, …). Dev mode only. */
export function sandboxPlugin(routes: readonly SandboxRoutes[]) {
  return async (sandbox: FastifyInstance): Promise<void> => {
    sandbox.setErrorHandler((error, request, reply) => {
      const { status, errmsg } = describeError(error, request);
      return reply.code(status).send({ error: errmsg });
    });
    sandbox.setNotFoundHandler((_request, reply) => reply.code(404).send({ error: '沙箱接口不存在' }));
    sandbox.all('/*', (_request, reply) => reply.code(404).send({ error: '沙箱接口不存在' }));

    for (const add of routes) add(sandbox);
  };
}
