// Draws the app's icons once (public/*.png) by rendering an SVG mark in Chromium; the PNGs are committed, so
// a build needs no browser. Run again only when the mark changes: node scripts/make-icons.mjs
import { join } from 'node:path';
import { chromium } from 'playwright-core';
import { findChromium, repoRoot } from './ensure.mjs';

const PRIMARY = '#2f54eb';

/**
 * The mark: a white "C" ring opening to the right with a dot in its gap. `inset` is the share of each side
 * left around it; a maskable icon keeps the mark inside the middle 80 % that every launcher mask shows.
 */
function mark(size, { rounded, inset }) {
  const r = (size * (1 - 2 * inset)) / 2;
  const c = size / 2;
  const ring = r * 0.62;
  const stroke = r * 0.3;
  const gap = Math.PI / 4;
  const x1 = c + ring * Math.cos(gap);
  const y1 = c - ring * Math.sin(gap);
  const y2 = c + ring * Math.sin(gap);
  const corner = rounded ? size * 0.22 : 0;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 ${size} ${size}">
  <rect width="${size}" height="${size}" rx="${corner}" fill="${PRIMARY}"/>
  <path d="M ${x1} ${y1} A ${ring} ${ring} 0 1 0 ${x1} ${y2}" fill="none" stroke="#fff"
    stroke-width="${stroke}" stroke-linecap="round"/>
  <circle cx="${c + ring * 0.95}" cy="${c}" r="${stroke * 0.55}" fill="#fff"/>
</svg>`;
}

const ICONS = [
  { file: 'pwa-192x192.png', size: 192, rounded: true, inset: 0.06 },
  { file: 'pwa-512x512.png', size: 512, rounded: true, inset: 0.06 },
  { file: 'maskable-512x512.png', size: 512, rounded: false, inset: 0.16 },
  { file: 'apple-touch-icon.png', size: 180, rounded: false, inset: 0.1 },
];

const executablePath = findChromium();
if (!executablePath) throw new Error('No Chromium found: install it or set CHROMIUM_PATH.');
const browser = await chromium.launch({ executablePath, headless: true, args: ['--disable-gpu'] });
try {
  for (const icon of ICONS) {
    const page = await browser.newPage({ viewport: { width: icon.size, height: icon.size } });
    await page.setContent(
      `<html><body style="margin:0;background:transparent">${mark(icon.size, icon)}</body></html>`,
    );
    await page.locator('svg').screenshot({ path: join(repoRoot, 'public', icon.file), omitBackground: true });
    await page.close();
  }
} finally {
  await browser.close();
}
