import { isIP } from 'node:net';
import { hostname, networkInterfaces } from 'node:os';

/** The names a certificate must cover, split as its subject alternative names are. */
export interface CertificateNames {
  dns: string[];
  ips: string[];
}

const LABEL = '[a-z0-9](?:[a-z0-9-]{0,61}[a-z0-9])?';
const DNS_NAME = new RegExp(`^(?=.{1,253}$)${LABEL}(?:\\.${LABEL})*$`);

/** The machine's IPv4 addresses other than loopback: where a phone on the same network reaches it. */
export function lanAddresses(): string[] {
  return Object.values(networkInterfaces())
    .flat()
    .filter((item) => item !== undefined && item.family === 'IPv4' && !item.internal)
    .map((item) => item?.address ?? '');
}

/**
 * Every name the service may be reached by: the loopback names, the host name (and its mDNS form
 * `<name>.local`, which phones resolve), the LAN addresses and the addresses a deployment configured.
 */
export function certificateNames(
  configured: readonly (string | undefined)[] = [],
  host: string = hostname(),
  lan: readonly string[] = lanAddresses(),
): CertificateNames {
  const dns = new Set<string>(['localhost']);
  const ips = new Set<string>(['127.0.0.1', '::1']);
  const add = (name: string): void => {
    const bare = name
      .trim()
      .replace(/^\[(.*)\]$/, '$1')
      .toLowerCase();
    if (isIP(bare)) ips.add(bare);
    else if (DNS_NAME.test(bare)) dns.add(bare);
  };
  add(host);
  if (DNS_NAME.test(host.toLowerCase()) && !host.includes('.')) add(`${host}.local`);
  for (const address of lan) add(address);
  for (const address of configured) if (address) add(address);
  return { dns: [...dns], ips: [...ips] };
}
