import type { AddressInfo } from 'node:net';

/** Loopback addresses and the names a browser on this machine reaches each by. */
const LOOPBACK_NAMES: Record<string, string[]> = {
  '127.0.0.1': ['localhost', '127.0.0.1'],
  '::1': ['localhost', '[::1]'],
};

/**
 * The addresses the service is reached on, on which it builds the absolute links it hands out (the
 * next page of a search). A configured public address is the only one. Without one, the address
 * it listens on, and when that is a loopback address, the same port under the other names this
 * machine gives it ("localhost" and "127.0.0.1"), so that a link works on whichever of them the
 * app was opened on. A request's Host picks one of these; a Host the service does not own (any
 * other name) gets the first, so a link never points anywhere a request's header names.
 */
export class OwnAddresses {
  private first: string;
  /** Own addresses by the Host header that names them ("localhost:4300"). */
  private readonly byHost = new Map<string, string>();

  constructor(private readonly configured?: string) {
    this.first = withSlash(configured ?? 'http://127.0.0.1/');
  }

  /** Takes the address the service listens on (when no public address is configured). */
  listening(address: AddressInfo): void {
    if (this.configured) return;
    const names = LOOPBACK_NAMES[address.address] ?? [
      address.family === 'IPv6' ? `[${address.address}]` : address.address,
    ];
    this.byHost.clear();
    for (const name of names) {
      const url = `http://${name}:${address.port}/`;
      this.byHost.set(`${name}:${address.port}`, url);
      if (address.port === 80) this.byHost.set(name, url);
    }
    const listenedOn = address.family === 'IPv6' ? `[${address.address}]` : address.address;
    this.first = `http://${listenedOn}:${address.port}/`;
  }

  /** The own address a request with this Host header came to; the first one for any other Host. */
  forHost(host: string | undefined): string {
    return (host && this.byHost.get(host.trim().toLowerCase())) || this.first;
  }
}

function withSlash(url: string): string {
  return url.endsWith('/') ? url : url + '/';
}
