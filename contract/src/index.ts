export * from './schema.js';
export * from './endpoint.js';
export * from './records.js';
export * as core from './core.js';
