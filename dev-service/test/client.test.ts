import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { startService, useService } from './helpers.js';

describe('the client at /', () => {
  it('serves the built client when there is one', async () => {
    const clientDir = mkdtempSync(join(tmpdir(), 'solvane-client-'));
    mkdirSync(join(clientDir, 'assets'));
    writeFileSync(join(clientDir, 'index.html'), '<!doctype html><title>Solvane</title>');
    writeFileSync(join(clientDir, 'assets', 'main.js'), 'console.log(1)');

    const svc = await startService({ env: { CLIENT_DIR: clientDir } });
    try {
      const index = await svc.app.inject({ url: '/' });
      expect(index.statusCode).toBe(200);
      expect(index.headers['content-type']).toMatch(/^text\/html/);
      expect(index.body).toContain('<title>Solvane</title>');

      const script = await svc.app.inject({ url: '/assets/main.js' });
      expect(script.statusCode).toBe(200);
      expect(script.headers['content-type']).toMatch(/javascript/);

      // The API keeps its envelope even under the client's catch-all.
      const api = await svc.app.inject({ url: '/api/missing' });
      expect(api.json()).toMatchObject({ errcode: 404, errmsg: '接口不存在' });
    } finally {
      await svc.close();
      rmSync(clientDir, { recursive: true, force: true });
    }
  });

  describe('without a build', () => {
    const svc = useService();

    it('says how to build it', async () => {
      const reply = await svc.app.inject({ url: '/' });
      expect(reply.statusCode).toBe(200);
      expect(reply.headers['content-type']).toBe('text/plain; charset=utf-8');
      expect(reply.body).toContain('npm run build');
    });
  });
});
