import type { IncomingMessage, ServerResponse } from 'node:http';
import type { Duplex } from 'node:stream';

/**
 * What the real-time hub plugs into the service (see `LocalServer.plugHub`). `request` gets every
 * HTTP request under "/signalr" (any method, the body unread) and answers it on the raw objects;
 * `upgrade` gets the HTTP server's "upgrade" event (WebSocket handshakes), for any path.
 */
export interface HubHandlers {
  request(req: IncomingMessage, res: ServerResponse): void;
  upgrade(req: IncomingMessage, socket: Duplex, head: Buffer): void;
}

/** The paths of the hub: "/signalr" and everything under it, in any case. */
export function isHubPath(path: string): boolean {
  const p = path.toLowerCase();
  return p === '/signalr' || p.startsWith('/signalr/');
}
