/**
 * A page-side check kept as text, turned into a function: Playwright polls a text check with `eval`, which the
 * client page's security policy forbids, while a function is compiled once through the DevTools protocol.
 */
export function pageCheck(source: string): () => unknown {
  return new Function(`return ${source};`) as () => unknown;
}
