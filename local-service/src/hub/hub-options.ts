/** The account behind an access token, as the hub needs it. */
export interface HubAccount {
  userId: string;
  role: string;
  /** The sign-in session the token belongs to, if the service tells sessions apart. */
  session?: string;
  /**
   * Whether the token still holds (not revoked, expired or of an account since deactivated); the
   * connections it opened end once it does not. Without it a token holds for its connections' life.
   */
  stillValid?: () => boolean;
}

/** Connections a hub call leaves out. */
export interface SignalExclusion {
  /** The connections opened in this session. */
  exceptSession?: string;
}

/** The protocol's timings, in seconds, as negotiate announces them. */
export interface HubTiming {
  /** Without a message for this long a WebSockets client counts the connection as lost; keep-alives go at half of it. */
  keepAliveTimeout: number;
  /** A connection without a transport (between polls, or after its socket closed) ends after this long. */
  disconnectTimeout: number;
  /** A long poll is answered empty after this long. */
  connectionTimeout: number;
  /** How long the client waits for its transport to connect. */
  transportConnectTimeout: number;
}

export const DEFAULT_TIMING: Readonly<HubTiming> = Object.freeze({
  keepAliveTimeout: 20,
  disconnectTimeout: 30,
  connectionTimeout: 110,
  transportConnectTimeout: 5,
});

export const DEFAULT_HUB_NAMES: readonly string[] = Object.freeze(['ChatHub', 'UpdateCalendarHub']);

export interface HubOptions {
  /** The account of an access token taken from the query; null refuses it (unknown, expired, deactivated). */
  authenticate(token: string): HubAccount | null;
  /** Enables the test controls under "/__test/hub/". */
  testMode?: boolean;
  /** Receives one line per hub request (method, path without query, status, time); never a token. */
  log?: (line: string) => void;
  /** The endpoint's path; "/signalr" by default. */
  basePath?: string;
  /** The hubs clients may subscribe to; ChatHub and UpdateCalendarHub by default. */
  hubNames?: readonly string[];
  /** Shorter timings for tests. */
  timing?: Partial<HubTiming>;
  /** How often every connection's token is checked again, in milliseconds (default a minute). */
  revalidateEveryMs?: number;
}
