import type { FastifyInstance, FastifyReply, FastifyRequest, FastifySchema } from 'fastify';
import { objectSchema, type Endpoint, type Infer, type JsonSchema, type Shape } from '@solvane/contract';
import './app-context.js';
import { userForRequest } from './auth.js';
import { boundNumbers } from './number-bounds.js';
import { looseNumber } from './strict-numbers.js';
import { validationMessage } from './validation-message.js';
import { failureEnvelope, okEnvelope } from './envelope.js';
import { ErrCode, Failure } from './failure.js';
import type { User } from './users.js';

export interface HandlerContext<S extends Shape> {
  /** Validated, coerced to the declared types, unknown parameters dropped. Empty for multipart endpoints. */
  params: Infer<S>;
  /** The signed-in user; only on endpoints with `auth: true` (reading it elsewhere throws). */
  readonly user: User;
  /** The holder of a valid token, on any endpoint; none when signed out. */
  viewer: User | undefined;
  request: FastifyRequest;
  reply: FastifyReply;
}

export type Handler<S extends Shape, R> = (ctx: HandlerContext<S>) => R | Failure | Promise<R | Failure>;

const viewers = new WeakMap<FastifyRequest, User | undefined>();

/** Registers a contract endpoint on an `/api` scope: schema from the contract, token check, reply envelope. */
export function route<S extends Shape, R>(app: FastifyInstance, endpoint: Endpoint<S, R>, handler: Handler<S, R>): void {
  const { encoding } = endpoint;
  const carriesBody = encoding === 'form' || encoding === 'json';
  const schema = boundNumbers(objectSchema(endpoint.params));

  app.route({
    method: endpoint.method,
    url: `/${endpoint.path}`,
    schema: paramsSchema(encoding, schema),
    // Before the body is read: a signed-out client gets its 401 whatever it sent.
    onRequest: async (request) => {
      const viewer = userForRequest(app.db, request.headers.authorization);
      if (endpoint.auth && !viewer) throw new Failure('请先登录', ErrCode.Unauthorized, 401);
      viewers.set(request, viewer);
    },
    // An empty form body arrives as no body at all; validate it as no parameters.
    preValidation: async (request) => {
      if (carriesBody && (request.body === undefined || request.body === null)) request.body = {};
      const loose = encoding === 'multipart' ? undefined : looseNumber(schema, encoding === 'query' ? request.query : request.body);
      if (loose) {
        const error = { keyword: 'type', instancePath: loose.instancePath, schemaPath: '', params: { type: loose.type } };
        throw new Failure(validationMessage([error]), ErrCode.BadRequest, 400);
      }
    },
    handler: async (request, reply) => {
      const viewer = viewers.get(request);
      const params = (encoding === 'query' ? request.query : carriesBody ? request.body : {}) as Infer<S>;
      const outcome = await handler({
        params,
        get user(): User {
          if (!endpoint.auth || !viewer) throw new Error(`${endpoint.path} is a public endpoint: read viewer, not user`);
          return viewer;
        },
        viewer,
        request,
        reply,
      });
      if (outcome instanceof Failure) {
        reply.code(outcome.status);
        return failureEnvelope(outcome.errcode, outcome.errmsg, outcome.result);
      }
      return okEnvelope(outcome);
    },
  });
}

function paramsSchema(encoding: Endpoint<Shape, unknown>['encoding'], schema: JsonSchema): FastifySchema {
  switch (encoding) {
    case 'query':
      return { querystring: schema };
    case 'form':
    case 'json':
      return { body: schema };
    case 'multipart':
      return {};
  }
}

