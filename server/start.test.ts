/*
 * Runs the whole service on real sockets and checks it from outside with HTTP and HTTPS requests.
 * Tests that go through `start` share one data folder, so the database and certificate carry over
 * from one to the next; the plain http test makes its own. Each service is closed before another
 * opens the same folder. `signIn` supplies the token that later requests send as a bearer header,
 * which shows whether stored sign-ins survived.
 */
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { request as httpsRequest } from 'node:https';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { CERT_FILE, KEY_FILE } from './security/tls';
import { startDemo, type DemoOptions, type DemoService } from './start';
import { FREE_PORTS } from './testing/ports';
import { signedIn } from './testing/signedIn';

let dataDir: string;
beforeAll(() => {
  dataDir = mkdtempSync(join(tmpdir(), 'corvanta-start-'));
});
afterAll(() => rmSync(dataDir, { recursive: true, force: true }));

/**
 * `extra` is spread last, so a test can replace a port or ask for a reseed while keeping the other
 * defaults.
 */
function start(extra: Partial<DemoOptions> = {}): Promise<DemoService> {
  return startDemo({
    ...FREE_PORTS,
    dataDir,
    host: '127.0.0.1',
    quiet: true,
    demoPassword: 'demo123',
    ...extra,
  });
}

/** Signs in as the demo manager; answers the token (a refused sign-in throws). */
async function signIn(demo: DemoService): Promise<string> {
  return (await signedIn(demo.apiUrl, 'demo123')).token;
}

function currentUser(demo: DemoService, token: string): Promise<Response> {
  // The path has no leading slash, so it is resolved below the base URL. fetch does not reject on
  // a 401, so callers can check refusals by status too.
  return fetch(new URL('current/user', demo.apiUrl), { headers: { Authorization: `Bearer ${token}` } });
}

/** A GET over HTTPS that trusts only the demo's own certificate, so a name it lacks fails. */
function getTrusting(url: string, cert: string): Promise<{ status: number; body: string }> {
  return new Promise((resolve, reject) => {
    // `ca` replaces the default root list for this request. Node also checks the URL's host
    // against the certificate, and a failure of either check arrives as an `error` event, which
    // rejects the promise.
    const req = httpsRequest(url, { ca: cert }, (res) => {
      let body = '';
      // Decoding in the stream keeps a multi-byte character whole when it is split between two
      // chunks; the service's messages include Chinese text.
      res.setEncoding('utf8');
      res.on('data', (chunk: string) => (body += chunk));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, body }));
    });
    req.on('error', reject);
    req.end();
  });
}

describe('startDemo', () => {
  it('serves the three servers on free ports, with config.json naming the real ones', async () => {
    const demo = await start();
    try {
      const config = (await (await fetch(new URL('config.json', demo.clientUrl))).json()) as Record<
        string,
        string
      >;
      // `URL.port` is a string, so config.json has to give its ports as strings to match.
      expect(config).toMatchObject({
        address: '127.0.0.1',
        port: new URL(demo.apiUrl).port,
        reportPort: new URL(demo.reportUrl).port,
      });
      const token = await signIn(demo);
      expect((await currentUser(demo, token)).status).toBe(200);
      // With a valid token the request passes the sign-in check and reaches the answer for an
      // unknown path, whose message says that the endpoint does not exist.
      const report = await fetch(new URL('anything', demo.reportUrl), {
        headers: { Authorization: `Bearer ${token}` },
      });
      expect(await report.json()).toMatchObject({ success: false, message: '接口不存在' });
    } finally {
      await demo.close();
    }
  });

  it('serves the same three over HTTPS with its stored certificate, config.json naming https', async () => {
    const demo = await start();
    const https = demo.https;
    // The file can be read at once, because startDemo stores the certificate before it opens any
    // port.
    const cert = readFileSync(join(dataDir, CERT_FILE), 'utf8');
    try {
      // Throwing inside the try narrows the type for the lines below and still lets `finally`
      // close the service.
      if (!https) throw new Error('no HTTPS');
      expect(https.certificateFile).toBe(join(dataDir, CERT_FILE));
      // Trusting only that certificate: each name must be in it.
      for (const name of ['127.0.0.1', 'localhost']) {
        const client = new URL(https.clientUrl);
        // Only the host changes and the port stays, so one server is asked under both names;
        // config.json must echo the name used.
        client.hostname = name;
        const config = await getTrusting(new URL('config.json', client).href, cert);
        expect(JSON.parse(config.body)).toMatchObject({
          protocol: 'https',
          address: name,
          port: new URL(https.apiUrl).port,
          reportProtocol: 'https',
          reportPort: new URL(https.reportUrl).port,
        });
      }
      // No token is sent, so a 401 with the JSON envelope proves that both servers answer over TLS
      // and still demand a sign-in.
      for (const url of [new URL('current/user', https.apiUrl), new URL('anything', https.reportUrl)]) {
        const refused = await getTrusting(url.href, cert);
        expect([refused.status, JSON.parse(refused.body)]).toMatchObject([401, { success: false }]);
      }
      // Plain http answers beside it, as before.
      const plain = (await (await fetch(new URL('config.json', demo.clientUrl))).json()) as {
        protocol: string;
      };
      expect(plain.protocol).toBe('http');
    } finally {
      await demo.close();
    }
    // A restart serves the same certificate, so a phone that accepted it keeps working.
    const again = await start();
    // A certificate made anew would have a new key and so a different text; equal text means the
    // stored one was reused.
    await again.close();
    expect(readFileSync(join(dataDir, CERT_FILE), 'utf8')).toBe(cert);
  });

  it('serves plain http only, and makes no certificate, when HTTPS is off', async () => {
    // The shared folder may already hold a key from earlier starts, which would make the check for
    // a missing key file fail.
    const plainDir = mkdtempSync(join(tmpdir(), 'corvanta-plain-'));
    try {
      const demo = await startDemo({
        port: 0,
        apiPort: 0,
        reportPort: 0,
        dataDir: plainDir,
        quiet: true,
        https: false,
      });
      expect(demo.https).toBeUndefined();
      expect(existsSync(join(plainDir, KEY_FILE))).toBe(false);
      const config = (await (await fetch(new URL('config.json', demo.clientUrl))).json()) as {
        protocol: string;
      };
      expect(config.protocol).toBe('http');
      await demo.close();
    } finally {
      rmSync(plainDir, { recursive: true, force: true });
    }
  });

  it('keeps sign-ins across a restart, and drops them on reseed', async () => {
    const first = await start();
    const token = await signIn(first);
    // Closing also closes the database. The token's hash is stored there with its expiry, so the
    // next start can still find it.
    await first.close();

    const second = await start();
    expect((await currentUser(second, token)).status).toBe(200);
    await second.close();

    const reseeded = await start({ reseed: true });
    try {
      // Reseeding drops the token rows with the database, so the old token matches nothing, while
      // the account is seeded again and can sign in.
      expect((await currentUser(reseeded, token)).status).toBe(401);
      await signIn(reseeded);
    } finally {
      await reseeded.close();
    }
  });

  // Ports open in a fixed order: API and report, both again over HTTPS, client, then client HTTPS.
  // A taken client port therefore fails with four servers open and a taken client HTTPS port with
  // five, and all of them, plus the database, must be closed.
  it.each<[string, keyof DemoOptions]>([
    ['the client port', 'port'],
    ['the client HTTPS port, the last one opened', 'httpsPort'],
  ])('fails cleanly when %s is taken, leaving the data usable', async (_case, option) => {
    const blocker = createServer();
    // The blocker holds its port on the same address that `start` uses, since the clash depends on
    // address and port together.
    await new Promise<void>((resolve) => blocker.listen(0, '127.0.0.1', resolve));
    const taken = (blocker.address() as { port: number }).port;
    try {
      await expect(start({ [option]: taken })).rejects.toThrow(/EADDRINUSE/);
    } finally {
      blocker.close();
    }
    // Reseeding replaces the database that the failed start had opened, and the sign-in shows that
    // the new one works.
    const demo = await start({ reseed: true });
    await signIn(demo);
    await demo.close();
  });
});
