/*
 * Starts the real servers and sends them requests that Node's HTTP parser rejects before a route
 * can run, expecting the JSON envelope in place of Node's bare status line. The servers are shared
 * by all cases, and the last one checks that they still serve normally.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startDemo, type DemoService } from '../start';
import { sendRaw } from '../testing/wire';

let dataDir: string;
let demo: DemoService;
beforeAll(async () => {
  dataDir = mkdtempSync(join(tmpdir(), 'corvanta-client-error-'));
  // Port 0 lets the system choose free ports; the URLs are known only after the start.
  demo = await startDemo({ port: 0, apiPort: 0, reportPort: 0, https: false, dataDir, quiet: true });
});
afterAll(async () => {
  // If the start failed, `demo` is unset, and the directory must still be removed.
  await demo?.close();
  rmSync(dataDir, { recursive: true, force: true });
});

const ENVELOPE = (message: string) => ({ success: false, message, businessException: true });

describe('requests the HTTP server cannot read', () => {
  // The URLs are functions because this table is built before `beforeAll` has set `demo`.
  it.each([
    ['business', () => demo.apiUrl],
    ['report', () => demo.reportUrl],
    ['client', () => demo.clientUrl],
  ])('%s server: a 100 KB URL is answered 431 with the envelope', async (_server, url) => {
    const res = await fetch(`${url()}current/user?q=${'a'.repeat(100 * 1024)}`);
    expect(res.status).toBe(431);
    expect(await res.json()).toEqual(ENVELOPE('请求地址或请求头过长'));
  });

  it('answers a malformed request line with 400 and the envelope', async () => {
    // `fetch` cannot send a malformed request line, so the bytes go out raw.
    const text = await sendRaw(demo.apiUrl, 'NOT A REQUEST\r\n\r\n');
    expect(text).toMatch(/^HTTP\/1\.1 400 /);
    expect(JSON.parse(text.slice(text.indexOf('\r\n\r\n') + 4))).toEqual(ENVELOPE('请求格式不正确'));
  });

  it('still answers an ordinary request afterwards', async () => {
    const res = await fetch(`${demo.apiUrl}login/getProtocol`);
    expect(res.status).toBe(200);
  });
});
