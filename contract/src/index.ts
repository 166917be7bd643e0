export * from './schema.js';
export * from './endpoint.js';
export * from './records.js';
export * as core from './core.js';
export * as catalogue from './catalogue.js';
export * as account from './account.js';
export * as addresses from './addresses.js';
export * as orders from './orders.js';
export * as refunds from './refunds.js';
