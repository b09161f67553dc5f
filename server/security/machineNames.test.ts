/*
 * Runs `certificateNames` over a table of cases, passing the configured names, host and LAN
 * addresses explicitly so that the machine running the test does not affect the result.
 */
import { describe, expect, it } from 'vitest';
import { certificateNames, type CertificateNames } from './machineNames';

describe('certificateNames', () => {
  it.each<[string, string[], string, string[], CertificateNames]>([
    [
      'loopback, host name with its mDNS form and LAN addresses',
      [],
      'Fleet-PC',
      ['192.168.1.20', '10.0.0.7'],
      {
        dns: ['localhost', 'fleet-pc', 'fleet-pc.local'],
        ips: ['127.0.0.1', '::1', '192.168.1.20', '10.0.0.7'],
      },
    ],
    [
      'a host name that is already a domain keeps its form',
      [],
      'pc.corp.example',
      [],
      { dns: ['localhost', 'pc.corp.example'], ips: ['127.0.0.1', '::1'] },
    ],
    [
      'configured addresses, an IPv6 one in brackets',
      ['api.example.com', '[fe80::1]', '192.168.1.20'],
      'pc',
      ['192.168.1.20'],
      {
        dns: ['localhost', 'pc', 'pc.local', 'api.example.com'],
        ips: ['127.0.0.1', '::1', '192.168.1.20', 'fe80::1'],
      },
    ],
    [
      'a host name no certificate can hold is left out',
      [],
      'my_pc',
      [],
      { dns: ['localhost'], ips: ['127.0.0.1', '::1'] },
    ],
  ])('%s', (_case, configured, host, lan, names) => {
    expect(certificateNames(configured, host, lan)).toEqual(names);
  });
});
