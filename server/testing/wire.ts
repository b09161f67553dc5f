import { connect as connectPlain } from 'node:net';
import { connect as connectTls } from 'node:tls';

/** An answer as the server wrote it on the wire. */
export interface WireAnswer {
  status: number;
  /** By lower-cased name. */
  headers: Record<string, string>;
  body: string;
}

/**
 * Sends the bytes of a request as they are (any Host, any path) to the server of `url`, over TLS trusting the
 * certificate `ca` for an https URL, and reads the whole answer until the server closes.
 */
export function sendRaw(url: string, request: string, ca?: string): Promise<string> {
  const { protocol, hostname, port } = new URL(url);
  return new Promise((resolve, reject) => {
    const socket =
      protocol === 'https:'
        ? connectTls({ host: hostname, port: Number(port), ca, servername: 'localhost' }, () =>
            socket.write(request),
          )
        : connectPlain(Number(port), hostname, () => socket.write(request));
    let text = '';
    socket.setEncoding('utf8');
    socket.on('data', (chunk: string) => (text += chunk));
    socket.on('end', () => resolve(text));
    socket.on('error', reject);
  });
}

/** Reads the status, the headers and the body of a raw answer (one without chunked coding). */
export function parseAnswer(text: string): WireAnswer {
  const end = text.indexOf('\r\n\r\n');
  const [statusLine = '', ...lines] = text.slice(0, end).split('\r\n');
  const headers: Record<string, string> = {};
  for (const line of lines) {
    const colon = line.indexOf(':');
    headers[line.slice(0, colon).trim().toLowerCase()] = line.slice(colon + 1).trim();
  }
  return { status: Number(statusLine.split(' ')[1]), headers, body: text.slice(end + 4) };
}

/** A GET of `target` (a path as sent) under the Host given (none: no Host line), answered once the server closes. */
export async function getRaw(
  url: string,
  target: string,
  host: string | undefined,
  options: { ca?: string; headers?: Record<string, string> } = {},
): Promise<WireAnswer> {
  const lines = [`GET ${target} HTTP/1.1`, ...(host === undefined ? [] : [`Host: ${host}`])];
  for (const [name, value] of Object.entries(options.headers ?? {})) lines.push(`${name}: ${value}`);
  lines.push('Connection: close', '', '');
  return parseAnswer(await sendRaw(url, lines.join('\r\n'), options.ca));
}
