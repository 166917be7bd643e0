/*
 * Tests the sandbox endpoints themselves: creating a signed-in user, the error answers, switching
 * the sandbox off, and who may reach it over the network. Requests are injected into the app,
 * which lets a test choose the caller's address. Services with different environment settings are
 * set up side by side, and user counts taken before and after a refused call prove that nothing
 * was created.
 */
import { describe, expect, it } from 'vitest';
import type { SandboxSession } from '../src/sandbox/session.js';
import { useService } from './helpers.js';

describe('sandbox session', () => {
  const svc = useService();

  // Leaves the payload key out entirely when there is none, so that the case without a body really
  // sends no body.
  const post = (payload?: object) => svc.app.inject({ method: 'POST', url: '/sandbox/session', ...(payload ? { payload } : {}) });

  it('creates a user with a number and a token that signs in to the API', async () => {
    const reply = await post({ phone: '13900001111', nick_name: '小红' });
    expect(reply.statusCode).toBe(200);
    const { token, user } = reply.json<SandboxSession>();
    expect(user).toEqual({ id: expect.any(Number), phone: '13900001111', avatar_url: '', nick_name: '小红', gender: '', birth_day: '' });

    const api = await svc.app.inject({ method: 'POST', url: '/api/upload/file', headers: { authorization: `bearer ${token}` } });
    // No file is sent, so the upload need not succeed. Any answer but 401 shows that the token was
    // accepted.
    expect(api.statusCode).not.toBe(401);
  });

  it.each([
    ['an empty phone, as a WeChat account without a number', { phone: '' }, ''],
    ['no body at all', undefined, ''],
    ['only a name', { nick_name: '阿强' }, ''],
  ])('creates a user from %s', async (_case, payload, phone) => {
    const reply = await post(payload);
    expect(reply.statusCode).toBe(200);
    const { token, user } = reply.json<SandboxSession>();
    expect(user.phone).toBe(phone);
    expect(user.nick_name).not.toBe('');
    // 43 characters of the URL-safe base64 alphabet is the length that 32 bytes take without
    // padding.
    expect(token).toMatch(/^[A-Za-z0-9_-]{43}$/);
  });

  // Empty phones do not count as duplicates of each other, unlike a real number, which can have
  // just one account.
  it('creates a new user on every call', async () => {
    const first = (await post({ phone: '' })).json<SandboxSession>();
    const second = (await post({ phone: '' })).json<SandboxSession>();
    expect(first.user.id).not.toBe(second.user.id);
    expect(first.token).not.toBe(second.token);
  });

  it('refuses a number that already has an account', async () => {
    await post({ phone: '13900002222' });
    const reply = await post({ phone: '13900002222' });
    expect(reply.statusCode).toBe(409);
    // Sandbox errors are a plain error object with a real HTTP status, not the errcode envelope of
    // the API.
    expect(reply.json()).toEqual({ error: '该手机号已有账号' });
  });

  // The name of 31 characters is one over the limit of 30.
  it.each([
    [{ phone: '12345' }, '参数 phone 格式不正确'],
    [{ nick_name: 'x'.repeat(31) }, '参数 nick_name 不能超过 30 个字符'],
  ])('refuses %o', async (payload, error) => {
    const reply = await post(payload);
    expect(reply.statusCode).toBe(400);
    expect(reply.json()).toEqual({ error });
  });

  it('answers an unknown sandbox path in JSON', async () => {
    const reply = await svc.app.inject({ url: '/sandbox/nothing-here' });
    expect(reply.statusCode).toBe(404);
    expect(reply.json()).toEqual({ error: '沙箱接口不存在' });
  });
});

describe('with SANDBOX=0', () => {
  const svc = useService({ env: { SANDBOX: '0' } });

  it.each([
    ['POST', '/sandbox/session'],
    ['GET', '/sandbox/nothing-here'],
  ] as const)('has no %s %s', async (method, url) => {
    const users = () => svc.app.db.prepare('SELECT COUNT(*) AS n FROM users').get();
    const before = users();
    // The POST sends the same body that creates a user when the sandbox is on, so the unchanged
    // user count means something.
    const reply = await svc.app.inject({ method, url, payload: method === 'POST' ? { phone: '' } : undefined });
    expect(reply.statusCode).toBe(404);
    expect(reply.body).not.toContain('token');
    expect(users()).toEqual(before);
  });
});

describe('sandbox reach', () => {
  const local = useService();
  const remote = useService({ env: { SANDBOX_REMOTE: '1' } });

  // The address given to inject is what the app sees as the caller, so no real network is needed.
  const outbox = (svc: typeof local, remoteAddress: string) =>
    svc.app.inject({ url: '/sandbox/outbox?phone=13800138000', remoteAddress });
  const session = (svc: typeof local, remoteAddress: string) =>
    svc.app.inject({ method: 'POST', url: '/sandbox/session', payload: {}, remoteAddress });

  it.each(['127.0.0.1', '127.8.0.3', '::1', '::ffff:127.0.0.1'])('answers this machine at %s', async (address) => {
    expect((await outbox(local, address)).statusCode).toBe(200);
  });

  it.each(['192.168.1.20', '10.0.0.7', '::ffff:192.168.1.20', 'fe80::1', '128.0.0.1'])(
    'refuses %s on the network, creating nothing',
    async (address) => {
      const users = () => local.app.db.prepare('SELECT COUNT(*) AS n FROM users').get();
      const before = users();
      // Tries a reading and a creating endpoint, since both must be closed to the network.
      for (const reply of [await outbox(local, address), await session(local, address)]) {
        expect(reply.statusCode).toBe(403);
        // The refusal names the setting that would open the sandbox, so a developer on another
        // device knows what to change.
        expect(reply.json<{ error: string }>().error).toContain('SANDBOX_REMOTE=1');
      }
      expect(users()).toEqual(before);
    },
  );

  it('answers the network with SANDBOX_REMOTE=1', async () => {
    expect((await outbox(remote, '192.168.1.20')).statusCode).toBe(200);
  });

  it('keeps the API open to the network', async () => {
    // Uses the service without SANDBOX_REMOTE: the address check covers the sandbox paths and must
    // not spread to the API.
    expect((await local.app.inject({ url: '/api/rule?type=8', remoteAddress: '192.168.1.20' })).statusCode).toBe(200);
  });
});
