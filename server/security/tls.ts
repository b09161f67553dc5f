import { createPrivateKey, X509Certificate } from 'node:crypto';
import { chmod, mkdir, readFile, rename, rm, stat, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { generate } from 'selfsigned';
import type { CertificateNames } from './machineNames';

export const KEY_FILE = 'tls-key.pem';
export const CERT_FILE = 'tls-cert.pem';

const HOUR_MS = 60 * 60 * 1000;
const DAY_MS = 24 * HOUR_MS;
/** About a year: within what phones accept for a certificate a user trusts by hand. */
const VALID_DAYS = 365;
/** A certificate this close to its end is made anew, so that it does not expire while the demo runs. */
const RENEW_BEFORE_MS = DAY_MS;

export interface TlsCertificate {
  /** PEM texts for the HTTPS servers. */
  key: string;
  cert: string;
  /** Where the certificate lies, for installing it on a phone. */
  certFile: string;
  /** True when it was made on this start, false when an earlier one was reused. */
  made: boolean;
}

/** Whether a stored key and certificate still serve: they match, are valid now and cover every name. */
function stillServes(keyPem: string, certPem: string, names: CertificateNames, now: Date): boolean {
  try {
    const cert = new X509Certificate(certPem);
    if (!cert.checkPrivateKey(createPrivateKey(keyPem))) return false;
    const time = now.getTime();
    if (new Date(cert.validFrom).getTime() > time) return false;
    if (new Date(cert.validTo).getTime() - RENEW_BEFORE_MS <= time) return false;
    return (
      names.dns.every((name) => cert.checkHost(name, { subject: 'never' }) !== undefined) &&
      names.ips.every((ip) => cert.checkIP(ip) !== undefined)
    );
  } catch {
    return false;
  }
}

async function readPair(dir: string): Promise<{ key: string; cert: string } | undefined> {
  try {
    return {
      key: await readFile(join(dir, KEY_FILE), 'utf8'),
      cert: await readFile(join(dir, CERT_FILE), 'utf8'),
    };
  } catch {
    return undefined;
  }
}

/** Writes through a new file and a rename, so the mode holds from the first byte and no half file is left. */
async function writeNew(file: string, text: string, mode: number): Promise<void> {
  const temporary = `${file}.${process.pid}.tmp`;
  await rm(temporary, { force: true });
  await writeFile(temporary, text, { mode, flag: 'wx' });
  await chmod(temporary, mode);
  await rename(temporary, file);
}

/**
 * A self-signed certificate for the names. It is its own root (CA, signing nothing below it) so that
 * a phone can install and trust it as a profile.
 */
export async function makeCertificate(
  names: CertificateNames,
  now: Date,
): Promise<{ key: string; cert: string }> {
  const machine = names.dns.find((name) => name !== 'localhost') ?? 'localhost';
  const pems = await generate(
    [
      { name: 'commonName', value: `CorvantaVIP demo (${machine})` },
      { name: 'organizationName', value: 'CorvantaVIP demo service' },
    ],
    {
      keyType: 'ec',
      curve: 'P-256',
      algorithm: 'sha256',
      // An hour back, for a phone whose clock runs a little behind.
      notBeforeDate: new Date(now.getTime() - HOUR_MS),
      notAfterDate: new Date(now.getTime() + VALID_DAYS * DAY_MS),
      extensions: [
        { name: 'basicConstraints', cA: true, pathLenConstraint: 0, critical: true },
        { name: 'keyUsage', digitalSignature: true, keyCertSign: true, critical: true },
        { name: 'extKeyUsage', serverAuth: true },
        {
          name: 'subjectAltName',
          altNames: [
            ...names.dns.map((value) => ({ type: 2 as const, value })),
            ...names.ips.map((ip) => ({ type: 7 as const, ip })),
          ],
        },
      ],
    },
  );
  return { key: pems.private, cert: pems.cert };
}

/**
 * The HTTPS certificate kept in `dir`: the stored one while it still serves, else a new one, stored
 * with the key readable by the owner only.
 */
export async function loadCertificate(
  dir: string,
  names: CertificateNames,
  now: Date = new Date(),
): Promise<TlsCertificate> {
  const keyFile = join(dir, KEY_FILE);
  const certFile = join(dir, CERT_FILE);
  const stored = await readPair(dir);
  if (stored && stillServes(stored.key, stored.cert, names, now)) {
    if (((await stat(keyFile)).mode & 0o077) !== 0) await chmod(keyFile, 0o600);
    return { ...stored, certFile, made: false };
  }
  await mkdir(dir, { recursive: true });
  const made = await makeCertificate(names, now);
  await writeNew(keyFile, made.key, 0o600);
  await writeNew(certFile, made.cert, 0o644);
  return { ...made, certFile, made: true };
}
