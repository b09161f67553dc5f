import { createHash } from 'node:crypto';
import { readFile, stat } from 'node:fs/promises';
import type { Ports } from '../context';
import type { Settings } from '../settings';
import { runtimeConfig } from './config';

/** The CSP sources of the page's inline blocks, `'sha256-…'` each. */
export interface InlineHashes {
  scripts: string[];
  styles: string[];
}

function blocks(html: string, tag: 'script' | 'style'): string[] {
  // An inline block: an opening tag without `src`, its text, the closing tag.
  const pattern = new RegExp(`<${tag}\\b(?![^>]*\\bsrc=)[^>]*>([\\s\\S]*?)</${tag}>`, 'gi');
  return [...html.matchAll(pattern)].map((match) => match[1] ?? '').filter((text) => text !== '');
}

const hashSource = (text: string) => `'sha256-${createHash('sha256').update(text, 'utf8').digest('base64')}'`;

export function inlineHashes(html: string): InlineHashes {
  return { scripts: blocks(html, 'script').map(hashSource), styles: blocks(html, 'style').map(hashSource) };
}

/** The hashes of a page file, read again only when the file changes (a new build). */
export function pageHashes(file: string): () => Promise<InlineHashes> {
  let cached: { mtimeMs: number; hashes: InlineHashes } | undefined;
  return async () => {
    const { mtimeMs } = await stat(file);
    if (cached?.mtimeMs !== mtimeMs) cached = { mtimeMs, hashes: inlineHashes(await readFile(file, 'utf8')) };
    return cached.hashes;
  };
}

/**
 * The origins the page may reach: the business and the report server, over http and HTTPS, and those of the
 * geocoding and update addresses, as config.json names them to a page loaded from `requestHost`.
 */
export function serviceOrigins(settings: Settings, ports: Ports, requestHost: string | undefined): string[] {
  const origins = new Set<string>();
  for (const overHttps of [false, true]) {
    const config = runtimeConfig(settings, ports, requestHost, overHttps);
    if (!config) continue;
    origins.add(`${config.protocol}://${config.address}:${config.port}`);
    origins.add(`${config.reportProtocol}://${config.reportAddress}:${config.reportPort}`);
    for (const url of [config.geocoderUrl, config.updateUrl]) origins.add(new URL(url).origin);
  }
  return [...origins];
}

/** The page's Content-Security-Policy: its own code and styles only, and the service for data and pictures. */
export function securityPolicy(origins: readonly string[], hashes: InlineHashes): string {
  const services = origins.join(' ');
  const directives = [
    "default-src 'self'",
    `script-src 'self' ${hashes.scripts.join(' ')}`,
    `style-src 'self' ${hashes.styles.join(' ')}`,
    `img-src 'self' data: blob: ${services}`,
    `connect-src 'self' ${services}`,
    "font-src 'self' data:",
    "worker-src 'self'",
    "manifest-src 'self'",
    "frame-ancestors 'none'",
    "base-uri 'self'",
    "object-src 'none'",
    "form-action 'self'",
  ];
  return directives.map((directive) => directive.replace(/\s+$/, '')).join('; ');
}
