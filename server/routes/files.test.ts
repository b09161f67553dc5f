/*
 * Fetches pictures by path and checks the headers, the escaping, the refused names and the reach
 * of the token-free path. The setup adds one picture whose texts are full of markup characters
 * beside the seeded ones, and the tests then only read.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { customerIdOf } from '../testing/fixtures';
import { createService, openTestDatabase, type Service, type TestDatabase } from '../testing/harness';

let database: TestDatabase;
let service: Service;
let seeded: string;
beforeAll(async () => {
  database = await openTestDatabase();
  service = createService(database.db);
  // Without ORDER BY this may be whichever photo the database returns first, so the tests read its
  // title back instead of expecting a fixed one.
  seeded = (
    database.db.prepare("SELECT name FROM picture WHERE kind = 'photo' LIMIT 1").get() as { name: string }
  ).name;
  // The doubled quote in the SQL literal stores the subtitle as the three characters "&' and the
  // title is bound as a script element. Both would break the SVG if drawn as they are.
  database.db
    .prepare(
      `INSERT INTO picture (customer_id, name, kind, title, subtitle) VALUES (?, ?, 'step', ?, '"&''')`,
    )
    .run(customerIdOf(database.db, 'demo'), 'step-00000000000000aa', '<script>alert(1)</script>');
});
afterAll(() => database.close());

/**
 * Sends no token. Promise.resolve evens out a request call that may return a response or a promise
 * of one.
 */
function fetchFile(path: string): Promise<Response> {
  return Promise.resolve(service.api.request(path));
}

describe('GET /files/<name>.svg', () => {
  it('serves a picture without a token, as SVG, cached for good', async () => {
    const res = await fetchFile(`/files/${seeded}.svg`);
    expect(res.status).toBe(200);
    expect(res.headers.get('Content-Type')).toBe('image/svg+xml; charset=utf-8');
    expect(res.headers.get('Cache-Control')).toMatch(/max-age=31536000/);
    expect(res.headers.get('X-Content-Type-Options')).toBe('nosniff');
    const svg = await res.text();
    expect(svg).toMatch(/^<svg xmlns="http:\/\/www.w3.org\/2000\/svg"/);
    const { title } = database.db.prepare('SELECT title FROM picture WHERE name = ?').get(seeded) as {
      title: string;
    };
    // The title is searched for as stored, which works for a seeded title without characters that
    // need escaping.
    expect(svg).toContain(title);
  });

  it('escapes the texts it draws', async () => {
    const svg = await (await fetchFile('/files/step-00000000000000aa.svg')).text();
    expect(svg).not.toContain('<script');
    expect(svg).toContain('&#60;script&#62;');
    // Unescaped, the subtitle would stand between two tags as >"&'<.
    expect(svg).not.toMatch(/>"&'</);
  });

  // One case is a well-formed name that no row has, the others are malformed names or paths. Both
  // kinds must end in the same JSON 404, so the answer does not tell them apart.
  it.each([
    ['a path out of the folder', '/files/..%2Fdemo.sqlite'],
    ['a dotted path', '/files/../files/x.svg'],
    ['an encoded dotted name', '/files/%2e%2e%2fphoto-0123456789abcdef.svg'],
    ['a name of the pattern that names no picture', '/files/photo-0123456789abcdef.svg'],
    ['a short name', '/files/photo-0123.svg'],
    ['capital hex digits', `/files/${'photo-ABCDEF0123456789'}.svg`],
    ['an unknown kind', '/files/secret-0123456789abcdef.svg'],
    ['another extension', '/files/photo-0123456789abcdef.png'],
    ['no extension', '/files/photo-0123456789abcdef'],
  ])('answers %s with 404', async (_case, path) => {
    const res = await fetchFile(path);
    expect(res.status).toBe(404);
    expect(res.headers.get('Content-Type')).toMatch(/^application\/json/);
  });

  // The exemption from the token must hold for the path's own /files/ prefix only. /filesx/ merely
  // begins alike, and the second request has /files/ in its query string.
  it('does not open other paths without a token', async () => {
    expect((await fetchFile('/filesx/orderVerify/page')).status).toBe(401);
    expect((await fetchFile('/orderVerify/page?x=/files/')).status).toBe(401);
  });
});
