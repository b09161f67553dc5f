import { mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startDemo, type DemoService } from './start';

let dataDir: string;
beforeAll(() => {
  dataDir = mkdtempSync(join(tmpdir(), 'corvanta-start-'));
});
afterAll(() => rmSync(dataDir, { recursive: true, force: true }));

function start(extra: { reseed?: boolean } = {}): Promise<DemoService> {
  return startDemo({
    port: 0,
    apiPort: 0,
    reportPort: 0,
    dataDir,
    host: '127.0.0.1',
    quiet: true,
    demoPassword: 'demo123',
    ...extra,
  });
}

async function signIn(demo: DemoService): Promise<string> {
  const res = await fetch(new URL('login', demo.apiUrl), {
    method: 'POST',
    headers: { 'Content-Type': 'application/json;charset=UTF-8' },
    body: JSON.stringify({ username: 'demo', password: 'demo123' }),
  });
  const body = (await res.json()) as { success: boolean; result: string };
  expect(body.success).toBe(true);
  return body.result;
}

function currentUser(demo: DemoService, token: string): Promise<Response> {
  return fetch(new URL('current/user', demo.apiUrl), { headers: { Authorization: `Bearer ${token}` } });
}

describe('startDemo', () => {
  it('serves the three servers on free ports, with config.json naming the real ones', async () => {
    const demo = await start();
    try {
      const config = (await (await fetch(new URL('config.json', demo.clientUrl))).json()) as Record<
        string,
        string
      >;
      expect(config).toMatchObject({
        address: '127.0.0.1',
        port: new URL(demo.apiUrl).port,
        reportPort: new URL(demo.reportUrl).port,
      });
      const token = await signIn(demo);
      expect((await currentUser(demo, token)).status).toBe(200);
      const report = await fetch(new URL('anything', demo.reportUrl), {
        headers: { Authorization: `Bearer ${token}` },
      });
      expect(await report.json()).toMatchObject({ success: false, message: '接口不存在' });
    } finally {
      await demo.close();
    }
  });

  it('keeps sign-ins across a restart, and drops them on reseed', async () => {
    const first = await start();
    const token = await signIn(first);
    await first.close();

    const second = await start();
    expect((await currentUser(second, token)).status).toBe(200);
    await second.close();

    const reseeded = await start({ reseed: true });
    try {
      expect((await currentUser(reseeded, token)).status).toBe(401);
      await signIn(reseeded);
    } finally {
      await reseeded.close();
    }
  });

  it('fails cleanly when a port is taken, leaving the data usable', async () => {
    const blocker = createServer();
    await new Promise<void>((resolve) => blocker.listen(0, '127.0.0.1', resolve));
    const taken = (blocker.address() as { port: number }).port;
    try {
      await expect(
        startDemo({ port: taken, apiPort: 0, reportPort: 0, dataDir, host: '127.0.0.1', quiet: true }),
      ).rejects.toThrow(/EADDRINUSE/);
    } finally {
      blocker.close();
    }
    const demo = await start({ reseed: true });
    await signIn(demo);
    await demo.close();
  });
});
