// Replies for requests that fail before any route sees them: the connection's parser refused them
// (headers or address too long) or the address is not a valid one. The API still answers with its envelope.
import { STATUS_CODES } from 'node:http';
import type { Socket } from 'node:net';
import type { FastifyError, FastifyReply, FastifyRequest } from 'fastify';
import { failureEnvelope } from './envelope.js';
import { ErrCode } from './failure.js';

/** The longest request address the API reads; longer ones are refused before routing. */
export const MAX_URL_LENGTH = 8192;

export const URL_TOO_LONG = '请求地址过长';
const HEADERS_TOO_LARGE = '请求头或请求地址过长';
const MALFORMED = '请求格式不正确';
const BAD_URL = '请求地址格式不正确';

/** Written straight to the socket: at this point there is no request or reply object to use. */
export function clientErrorReply(error: Error & { code?: string }, socket: Socket): void {
  if (error.code === 'ECONNRESET' || !socket.writable) {
    socket.destroy();
    return;
  }
  const status = error.code === 'HPE_HEADER_OVERFLOW' ? 431 : error.code === 'ERR_HTTP_REQUEST_TIMEOUT' ? 408 : 400;
  const body = JSON.stringify(failureEnvelope(ErrCode.BadRequest, status === 431 ? HEADERS_TOO_LARGE : MALFORMED));
  socket.end(
    `HTTP/1.1 ${status} ${STATUS_CODES[status]}\r\n` +
      'Content-Type: application/json; charset=utf-8\r\n' +
      `Content-Length: ${Buffer.byteLength(body)}\r\n` +
      'Connection: close\r\n\r\n' +
      body,
  );
}

/** Errors the router raises before a route or scope exists, such as an undecodable `%` in the path. */
export function frameworkErrorReply(error: FastifyError, request: FastifyRequest, reply: FastifyReply): void {
  const status = error.statusCode && error.statusCode >= 400 && error.statusCode < 500 ? error.statusCode : 400;
  if (request.url.startsWith('/api/')) {
    reply.code(status).send(failureEnvelope(ErrCode.BadRequest, BAD_URL));
  } else {
    reply.code(status).type('text/plain; charset=utf-8').send(BAD_URL);
  }
}
