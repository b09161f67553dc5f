import { STATUS_CODES, type Server } from 'node:http';
import type { Duplex } from 'node:stream';
import type { Envelope } from './envelope';
import { MESSAGES } from './envelope';

/** Parser failures Node reports before any route runs, by the status they are answered with. */
const STATUS_OF_CODE: Record<string, number> = {
  HPE_HEADER_OVERFLOW: 431,
  HPE_REQUEST_TIMEOUT: 408,
};

/**
 * The raw answer to a request the HTTP server could not read: the envelope with the server's own headers,
 * then the connection closes.
 */
export function clientErrorAnswer(code: string | undefined, headers: Record<string, string> = {}): string {
  const status = STATUS_OF_CODE[code ?? ''] ?? 400;
  const envelope: Envelope<never> = {
    success: false,
    message: status === 431 ? MESSAGES.headerTooLarge : MESSAGES.badRequest,
    businessException: true,
  };
  const body = JSON.stringify(envelope);
  return [
    `HTTP/1.1 ${status} ${STATUS_CODES[status] ?? ''}`,
    'Content-Type: application/json; charset=UTF-8',
    `Content-Length: ${Buffer.byteLength(body)}`,
    ...Object.entries(headers).map(([name, value]) => `${name}: ${value}`),
    'Connection: close',
    '',
    body,
  ].join('\r\n');
}

/**
 * Answers what Node's HTTP parser refuses (an over-long request line or header, a malformed request) with
 * the envelope instead of Node's bare status line.
 */
export function answerClientErrors(server: Server, headers: Record<string, string> = {}): void {
  server.on('clientError', (error: NodeJS.ErrnoException, socket: Duplex) => {
    if (error.code === 'ECONNRESET' || !socket.writable) {
      socket.destroy();
      return;
    }
    socket.end(clientErrorAnswer(error.code, headers));
  });
}
