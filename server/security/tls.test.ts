/*
 * Exercises loadCertificate on real files in a temporary folder, with the time passed in as an
 * argument. Every test begins by letting it fill an empty folder at MADE_AT; all but the first
 * then call it again with a changed file, set of names or time. The `made` flag and the PEM texts
 * tell reuse from replacement. The folder in `dir` is shared by the tests and helpers and is new
 * for each test, so no certificate carries over.
 */
import { createPrivateKey, X509Certificate } from 'node:crypto';
import { chmodSync, mkdtempSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { CertificateNames } from './machineNames';
import { CERT_FILE, KEY_FILE, loadCertificate } from './tls';

const DAY_MS = 24 * 60 * 60 * 1000;
/**
 * Months count from 0, so this is 20 December 2026, 09:00 UTC.
 */
const MADE_AT = new Date(Date.UTC(2026, 11, 20, 9, 0, 0));
const later = (days: number) => new Date(MADE_AT.getTime() + days * DAY_MS);

const NAMES: CertificateNames = {
  dns: ['localhost', 'fleet-pc', 'fleet-pc.local'],
  ips: ['127.0.0.1', '::1', '192.168.1.20'],
};

let dir: string;
beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'corvanta-tls-'));
});
afterEach(() => rmSync(dir, { recursive: true, force: true }));

/**
 * The mask drops the file-type bits that `mode` also holds, leaving permissions that compare
 * directly with 0o600.
 */
const mode = (file: string) => statSync(join(dir, file)).mode & 0o777;

describe('loadCertificate', () => {
  it('makes a certificate for every name, valid about a year, with an owner-only key', async () => {
    const made = await loadCertificate(dir, NAMES, MADE_AT);
    expect(made).toMatchObject({ made: true, certFile: join(dir, CERT_FILE) });
    expect(readFileSync(join(dir, CERT_FILE), 'utf8')).toBe(made.cert);
    expect(readFileSync(join(dir, KEY_FILE), 'utf8')).toBe(made.key);
    expect(mode(KEY_FILE)).toBe(0o600);

    const cert = new X509Certificate(made.cert);
    // With `subject: 'never'` only the alternative names count, so a match through the common name
    // cannot hide a missing entry.
    for (const name of NAMES.dns) expect(cert.checkHost(name, { subject: 'never' })).toBe(name);
    for (const ip of NAMES.ips) expect(cert.checkIP(ip)).toBe(ip);
    expect(cert.checkIP('192.168.1.21')).toBeUndefined();
    // The end is set 365 days after MADE_AT, so this gives 365; the start lies an hour before it,
    // at 08:00.
    const days = (new Date(cert.validTo).getTime() - MADE_AT.getTime()) / DAY_MS;
    expect(days).toBeGreaterThan(360);
    expect(days).toBeLessThanOrEqual(366);
    expect(new Date(cert.validFrom).getTime()).toBeLessThanOrEqual(MADE_AT.getTime());
  });

  it('reuses the stored certificate on a later start', async () => {
    const first = await loadCertificate(dir, NAMES, MADE_AT);
    // Renewal begins one day before the end, at day 364, so day 300 still reuses the pair.
    const second = await loadCertificate(dir, NAMES, later(300));
    expect(second).toEqual({ ...first, made: false });
  });

  it('reuses a certificate that covers more names than the machine has now', async () => {
    const first = await loadCertificate(dir, NAMES, MADE_AT);
    const fewer = { dns: ['localhost'], ips: ['127.0.0.1'] };
    expect((await loadCertificate(dir, fewer, later(1))).cert).toBe(first.cert);
  });

  // Each `spoil` is a function because the table is built before beforeEach has set `dir`. The
  // times sit around the limits: day 364.5 is before the end at 365 but past the renewal point at
  // 364, and day -2 is earlier than the start, one hour before MADE_AT.
  it.each<[string, () => void | Promise<void>, CertificateNames, Date]>([
    ['expired', () => undefined, NAMES, later(366)],
    ['about to expire', () => undefined, NAMES, later(364.5)],
    ['not yet valid (the clock went back)', () => undefined, NAMES, later(-2)],
    ['missing a new LAN address', () => undefined, { ...NAMES, ips: [...NAMES.ips, '10.0.0.7'] }, later(1)],
    ['missing a new host name', () => undefined, { ...NAMES, dns: [...NAMES.dns, 'renamed'] }, later(1)],
    ['missing its certificate file', () => rmSync(join(dir, CERT_FILE)), NAMES, later(1)],
    ['missing its key file', () => rmSync(join(dir, KEY_FILE)), NAMES, later(1)],
    ['unreadable', () => writeFileSync(join(dir, CERT_FILE), 'not a certificate'), NAMES, later(1)],
    ['holding a key of another certificate', () => swapKey(), NAMES, later(1)],
  ])('makes a new certificate when the stored one is %s', async (_case, spoil, names, now) => {
    const first = await loadCertificate(dir, NAMES, MADE_AT);
    await spoil();
    const next = await loadCertificate(dir, names, now);
    expect(next.made).toBe(true);
    expect(next.cert).not.toBe(first.cert);
    expect(readFileSync(join(dir, CERT_FILE), 'utf8')).toBe(next.cert);
    expect(readFileSync(join(dir, KEY_FILE), 'utf8')).toBe(next.key);
    // Key and certificate are written as two separate files, so this checks that they belong
    // together.
    expect(new X509Certificate(next.cert).checkPrivateKey(createPrivateKey(next.key))).toBe(true);
    expect(mode(KEY_FILE)).toBe(0o600);
    // The new one is reused in turn.
    expect((await loadCertificate(dir, names, now)).made).toBe(false);
  });

  it('narrows a stored key that others could read to its owner', async () => {
    await loadCertificate(dir, NAMES, MADE_AT);
    // 0o644 & 0o077 is 0o044, not zero, so the reuse path tightens the mode without making a new
    // pair.
    chmodSync(join(dir, KEY_FILE), 0o644);
    expect((await loadCertificate(dir, NAMES, later(1))).made).toBe(false);
    expect(mode(KEY_FILE)).toBe(0o600);
  });
});

/** Puts the key of another certificate beside the stored one. */
async function swapKey(): Promise<void> {
  // A separate folder is needed: in `dir` the call would find the stored pair and return the same
  // key. The foreign key is well formed, so only the check against the certificate can reject it.
  const other = mkdtempSync(join(tmpdir(), 'corvanta-tls-other-'));
  try {
    writeFileSync(join(dir, KEY_FILE), (await loadCertificate(other, NAMES, MADE_AT)).key);
  } finally {
    rmSync(other, { recursive: true, force: true });
  }
}
