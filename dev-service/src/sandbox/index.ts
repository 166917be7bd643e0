import type { FastifyInstance } from 'fastify';
import { describeError } from '../describe-error.js';
import { campaignSandbox } from './campaigns.js';
import { memberSandbox } from './member.js';
import { orderSandbox } from './orders.js';
import { outbox } from './outbox.js';
import { partnerSandbox } from './partners.js';
import { payment } from './payment.js';
import { session } from './session.js';
import { wechat } from './wechat.js';
import { trialSandbox } from './trials.js';

/** Registers one set of `/sandbox/` routes. They reply plain JSON, `{ error }` on failure. */
export type SandboxRoutes = (sandbox: FastifyInstance) => void;

export const sandboxRoutes: readonly SandboxRoutes[] = [session, outbox, payment, orderSandbox, memberSandbox, wechat, campaignSandbox, trialSandbox, partnerSandbox];

/** Whether the address is this machine's: 127.0.0.0/8 or ::1, also in their IPv6-mapped form. */
export function isLoopback(ip: string): boolean {
  const v4 = ip.startsWith('::ffff:') ? ip.slice(7) : ip;
  return ip === '::1' || /^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(v4);
}

/** Stand-ins for what a real deployment gets from outside (text messages, payment notices, …). Dev mode only. */
export function sandboxPlugin(routes: readonly SandboxRoutes[]) {
  return async (sandbox: FastifyInstance): Promise<void> => {
    // The sandbox hands out codes and sets balances: with HOST=0.0.0.0 the network must not reach it.
    sandbox.addHook('onRequest', async (request, reply) => {
      if (!sandbox.config.sandboxRemote && !isLoopback(request.ip)) {
        return reply.code(403).send({ error: '沙箱只接受本机的请求（SANDBOX_REMOTE=1 可放开）' });
      }
    });
    sandbox.setErrorHandler((error, request, reply) => {
      const { status, errmsg } = describeError(error, request);
      return reply.code(status).send({ error: errmsg });
    });
    sandbox.setNotFoundHandler((_request, reply) => reply.code(404).send({ error: '沙箱接口不存在' }));
    sandbox.all('/*', (_request, reply) => reply.code(404).send({ error: '沙箱接口不存在' }));

    for (const add of routes) add(sandbox);
  };
}
