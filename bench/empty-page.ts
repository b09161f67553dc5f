// An empty page on a tiny local server: the floor that the login screen's figures are read against.
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';

const EMPTY_PAGE = `<!doctype html>
<html lang="zh-CN">
  <head>
    <meta charset="utf-8" />
    <meta name="viewport" content="width=device-width, initial-scale=1" />
    <meta name="description" content="An empty page" />
    <title>Empty</title>
  </head>
  <body>
    <p>Empty page</p>
  </body>
</html>
`;

export interface EmptyPage {
  url: string;
  close(): Promise<void>;
}

/** Serves the empty page at every path of 127.0.0.1 on a free port (favicon: 404). */
export async function serveEmptyPage(): Promise<EmptyPage> {
  const server = createServer((request, response) => {
    if (request.url !== '/') {
      response.writeHead(404).end();
      return;
    }
    response.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8', 'Cache-Control': 'no-cache' });
    response.end(EMPTY_PAGE);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}/`,
    close: () =>
      new Promise<void>((resolve, reject) => server.close((error) => (error ? reject(error) : resolve()))),
  };
}
