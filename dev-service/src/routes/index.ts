import type { FastifyInstance } from 'fastify';
import { rules } from './rules.js';
import { uploads } from './uploads.js';
import { withdraw } from './withdraw.js';

/** Registers one family's endpoints on the `/api` scope, with `route()`. */
export type RouteFamily = (api: FastifyInstance) => void;

export const routeFamilies: readonly RouteFamily[] = [rules, uploads, withdraw];
