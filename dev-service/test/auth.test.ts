/*
 * Tests how a session token is read from a header, issued, stored and looked up. The first part
 * calls the functions directly: bearerToken takes the token from the header, issueToken creates
 * one for a user, and userForToken finds that user again. The last part goes through HTTP and uses
 * the upload endpoint as an example of one that needs a sign-in.
 */
import { createHash } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { bearerToken, issueToken, userForToken } from '../src/auth.js';
import { createUser } from '../src/users.js';
import { useService } from './helpers.js';

describe('bearer header', () => {
  // The scheme may be written in either case with extra spaces around the token, but exactly one
  // token must follow. Two parts, as in "abc 123", give undefined rather than the first part.
  it.each([
    ['bearer abc123', 'abc123'],
    ['Bearer abc123', 'abc123'],
    ['bearer   abc123 ', 'abc123'],
    ['bearer ', undefined],
    ['bearer', undefined],
    ['', undefined],
    [undefined, undefined],
    ['abc123', undefined],
    ['Basic abc123', undefined],
    ['bearer abc 123', undefined],
  ])('reads %j as %j', (header, token) => {
    expect(bearerToken(header)).toBe(token);
  });
});

describe('tokens', () => {
  const svc = useService();

  it('finds the user a token was issued to, and nobody for another token', () => {
    const alice = createUser(svc.app.db, { nick_name: 'Alice' });
    const bob = createUser(svc.app.db, { nick_name: 'Bob' });
    const aliceToken = issueToken(svc.app.db, alice.id);
    const bobToken = issueToken(svc.app.db, bob.id);
    expect(aliceToken).not.toBe(bobToken);
    expect(userForToken(svc.app.db, aliceToken)?.id).toBe(alice.id);
    expect(userForToken(svc.app.db, bobToken)?.id).toBe(bob.id);
    // One added character is enough to find nobody, so a token must match as a whole.
    expect(userForToken(svc.app.db, `${aliceToken}x`)).toBeUndefined();
  });

  it('stores only the SHA-256 hash of a token', () => {
    const user = createUser(svc.app.db);
    const token = issueToken(svc.app.db, user.id);
    const rows = svc.app.db.prepare('SELECT * FROM sessions').all() as Record<string, unknown>[];
    // Exactly one row means that sessions from the previous test are gone. Reading every column
    // lets the next check notice the plain token wherever it might be stored.
    expect(rows).toHaveLength(1);
    expect(JSON.stringify(rows)).not.toContain(token);
    // The hash is taken over the token's text, not over the bytes it encodes.
    expect(rows[0]?.token_hash).toBe(createHash('sha256').update(token).digest('hex'));
  });

  it('gives at least 256 random bits per token', () => {
    const user = createUser(svc.app.db);
    const token = issueToken(svc.app.db, user.id);
    // Measures the decoded bytes, not the characters: 32 bytes × 8 = 256 bits.
    expect(Buffer.from(token, 'base64url').length).toBeGreaterThanOrEqual(32);
  });
});

describe('endpoints that need a sign-in', () => {
  const svc = useService();

  it.each([
    ['no header', undefined],
    ['"bearer " with nothing after it', 'bearer '],
    ['an unknown token', 'bearer bm90LWEtcmVhbC10b2tlbg'],
    ['another scheme', 'Basic dXNlcjpwYXNz'],
  ])('answer 401 with an envelope for %s', async (_case, authorization) => {
    // No file is sent, so the sign-in has to be checked before the upload itself.
    const reply = await svc.app.inject({
      method: 'POST',
      url: '/api/upload/file',
      headers: authorization === undefined ? {} : { authorization },
    });
    expect(reply.statusCode).toBe(401);
    expect(reply.json()).toEqual({ errcode: 401, errmsg: '请先登录', result: {} });
  });

  it('let a valid token through', async () => {
    const { authorization } = svc.signIn();
    const reply = await svc.app.inject({ method: 'POST', url: '/api/upload/file', headers: { authorization } });
    // Without a file the upload may still be refused for other reasons, so only a 401 is ruled
    // out.
    expect(reply.statusCode).not.toBe(401);
  });
});
