/*
 * Gathers the route families into one list and defines the shape they share. Each family is a
 * function that takes the Fastify instance, prepares what it needs on it and registers its own
 * handlers, giving nothing back.
 */
import type { FastifyInstance } from 'fastify';
import { accountRoutes } from './account.js';
import { addressRoutes } from './addresses.js';
import { adviceRoutes } from './advices.js';
import { campaignRoutes } from './campaigns.js';
import { catalogueRoutes } from './catalogue.js';
import { catalogueSavedRoutes } from './catalogue-saved.js';
import { noticeRoutes } from './notices.js';
import { feedRoutes } from './feed.js';
import { groupRoutes } from './groups.js';
import { orderCommentRoutes } from './order-comment.js';
import { orderRoutes } from './orders.js';
import { partnerRoutes } from './partners.js';
import { refundRoutes } from './refunds.js';
import { rules } from './rules.js';
import { trialRoutes } from './trials.js';
import { uploads } from './uploads.js';
import { withdraw } from './withdraw.js';

/** Registers one family's endpoints on the `/api` scope, with `route()`. */
export type RouteFamily = (api: FastifyInstance) => void;

/**
 * A new family needs both its import and an entry here, since an import alone registers nothing.
 * The readonly type keeps users of the list from changing it.
 */
export const routeFamilies: readonly RouteFamily[] = [rules, uploads, withdraw, accountRoutes, catalogueRoutes, catalogueSavedRoutes, addressRoutes, orderRoutes, groupRoutes, trialRoutes, refundRoutes, orderCommentRoutes, noticeRoutes, adviceRoutes, feedRoutes, campaignRoutes, partnerRoutes];
