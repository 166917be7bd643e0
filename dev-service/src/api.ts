/*
 * Builds a Fastify plugin that sets up body parsing, error replies and routing for one scope. Both
 * parsers are awaited first, then come the error handler, the URL length hook and the two 404
 * answers; the route families are called last on the same instance, so their routes inherit that
 * setup.
 */
import formbody from '@fastify/formbody';
import multipart from '@fastify/multipart';
import type { FastifyInstance } from 'fastify';
import { describeError } from './describe-error.js';
import { MAX_URL_LENGTH, URL_TOO_LONG } from './edge-errors.js';
import { failureEnvelope } from './envelope.js';
import { ErrCode } from './failure.js';
import type { RouteFamily } from './routes/index.js';
import { UPLOAD_LIMIT_BYTES } from './uploads.js';

const notFound = failureEnvelope(ErrCode.NotFound, '接口不存在');

/** The `/api` scope: every reply in it, success or not, is an envelope. */
export function apiPlugin(families: readonly RouteFamily[]) {
  return async (api: FastifyInstance): Promise<void> => {
    await api.register(formbody);
    await api.register(multipart, { limits: { fileSize: UPLOAD_LIMIT_BYTES, files: 1, fields: 10 } });

    api.setErrorHandler((error, request, reply) => {
      const { status, errcode, errmsg } = describeError(error, request);
      return reply.code(status).send(failureEnvelope(errcode, errmsg));
    });
    api.addHook('onRequest', async (request, reply) => {
      // Returning the sent reply from an async hook ends the request, so no route handler runs; a
      // URL of exactly MAX_URL_LENGTH still passes.
      if (request.url.length > MAX_URL_LENGTH) return reply.code(414).send(failureEnvelope(ErrCode.BadRequest, URL_TOO_LONG));
    });
    api.setNotFoundHandler((_request, reply) => reply.code(404).send(notFound));
    // Wins over the client's static wildcard at `/`, which would otherwise answer unknown API paths.
    api.all('/*', (_request, reply) => reply.code(404).send(notFound));

    for (const family of families) family(api);
  };
}
