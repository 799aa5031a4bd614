import type { Server } from 'node:http';
import type { Socket } from 'node:net';

/** Whole requests (headers and body) must arrive within this long; answers may take as long as they need. */
export const DEFAULT_REQUEST_TIMEOUT_MS = 60_000;
/** The headers of a request must arrive within this long (at most the request timeout). */
const HEADERS_TIMEOUT_MS = 20_000;
/**
 * Open connections one client address may hold. A browser keeps about six per origin and a few
 * sockets more; test runs and benchmarks on the loopback address stay far below it.
 */
export const DEFAULT_MAX_CONNECTIONS_PER_ADDRESS = 512;

const REFUSAL_BODY = JSON.stringify({ Message: 'Too many connections from one address.' });
const REFUSAL =
  'HTTP/1.1 503 Service Unavailable\r\nConnection: close\r\nContent-Type: application/json; charset=utf-8\r\nRetry-After: 5\r\n' +
  `Content-Length: ${Buffer.byteLength(REFUSAL_BODY)}\r\n\r\n${REFUSAL_BODY}`;

/** The HTTP server's timeouts for receiving a request: the whole of it, its headers, and how often they are checked. */
export function requestTimeouts(requestTimeoutMs: number): {
  requestTimeout: number;
  headersTimeout: number;
  connectionsCheckingInterval: number;
} {
  return {
    requestTimeout: requestTimeoutMs,
    headersTimeout: Math.min(HEADERS_TIMEOUT_MS, requestTimeoutMs),
    // A timeout is noticed within a tenth of it (every 2 s at most).
    connectionsCheckingInterval: Math.max(25, Math.min(2000, Math.floor(requestTimeoutMs / 10))),
  };
}

/**
 * Refuses a client address its next connection while it holds `max` open ones (WebSockets
 * included): it gets a 503 and the connection is closed, so that one misbehaving client cannot use
 * up the service's file descriptors and every other address is still served.
 */
export function capConnectionsPerAddress(server: Server, max: number): void {
  const open = new Map<string, number>();
  // Before the HTTP server's own listener, so that a refused socket never gets to a request.
  server.prependListener('connection', (socket: Socket) => {
    const address = socket.remoteAddress ?? '';
    const count = open.get(address) ?? 0;
    if (count >= max) {
      socket.on('error', () => socket.destroy());
      socket.pause();
      socket.end(REFUSAL, () => socket.destroy());
      return;
    }
    open.set(address, count + 1);
    socket.once('close', () => {
      const left = (open.get(address) ?? 1) - 1;
      if (left > 0) open.set(address, left);
      else open.delete(address);
    });
  });
}
