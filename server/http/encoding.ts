/** The encodings the build writes beside each text file, best first, with the suffix of their copy. */
export const ENCODINGS = [
  { name: 'br', suffix: '.br' },
  { name: 'gzip', suffix: '.gz' },
] as const;

export type Encoding = (typeof ENCODINGS)[number]['name'];

/** The quality an `Accept-Encoding` header gives each coding it names (`*` included); absent q is 1. */
function qualities(header: string): Map<string, number> {
  const found = new Map<string, number>();
  for (const part of header.split(',')) {
    const [coding = '', ...params] = part.trim().split(';');
    const name = coding.trim().toLowerCase();
    if (!name) continue;
    let q = 1;
    for (const param of params) {
      const [key, value] = param.trim().split('=');
      if (key?.trim().toLowerCase() === 'q') {
        const parsed = Number(value?.trim());
        q = Number.isFinite(parsed) ? parsed : 0;
      }
    }
    found.set(name, q);
  }
  return found;
}

/**
 * The best encoding of the ones offered that the request accepts: brotli, then gzip, else none (the
 * file as it is). A coding with q=0 is refused, and `*` stands for every coding not named.
 */
export function chooseEncoding(
  header: string | undefined,
  offered: readonly Encoding[],
): Encoding | undefined {
  if (!header) return undefined;
  const given = qualities(header);
  const wildcard = given.get('*');
  let best: { name: Encoding; q: number } | undefined;
  for (const { name } of ENCODINGS) {
    if (!offered.includes(name)) continue;
    const q = given.get(name) ?? (name === 'gzip' ? given.get('x-gzip') : undefined) ?? wildcard ?? 0;
    if (q > 0 && (!best || q > best.q)) best = { name, q };
  }
  return best?.name;
}
