import type { FastifyInstance } from 'fastify';
import type { Config } from './config.js';
import type { Db } from './db/database.js';

// Every route family reaches the database and the settings through its Fastify instance.
declare module 'fastify' {
  interface FastifyInstance {
    db: Db;
    config: Config;
  }
}

export function decorateContext(app: FastifyInstance, db: Db, config: Config): void {
  app.decorate('db', db);
  app.decorate('config', config);
}
