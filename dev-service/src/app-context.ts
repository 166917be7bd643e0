import type { FastifyInstance } from 'fastify';
import { createClock, type Clock } from './clock.js';
import type { Config } from './config.js';
import type { Db } from './db/database.js';

// Every route family reaches the database, the settings and the clock through its Fastify instance.
declare module 'fastify' {
  interface FastifyInstance {
    db: Db;
    config: Config;
    /** The service's time; the sandbox may move it on. */
    clock: Clock;
  }
}

export function decorateContext(app: FastifyInstance, db: Db, config: Config): void {
  app.decorate('db', db);
  app.decorate('config', config);
  app.decorate('clock', createClock());
}
