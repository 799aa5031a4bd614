/**
 * A loading overlay: made at once, shown only when presented, gone by itself after its duration.
 * Dismissing it again, or before it was presented, does no harm (a dismissed overlay is never shown).
 */
export abstract class LoadingOverlay {
  abstract readonly message: string;
  abstract readonly duration: number;
  abstract readonly dismissOnPageChange: boolean;
  abstract present(): Promise<void>;
  abstract dismiss(): Promise<void>;
  /** True from present() until it is closed. */
  abstract isShown(): boolean;
  /** True once it was dismissed or ran out of time. */
  abstract isClosed(): boolean;
}

export interface LoadingSpec {
  message: string;
  duration: number;
  dismissOnPageChange: boolean;
  /** The spinner's look ("dots", "crescent", …); the platform's default when left out. */
  spinner?: string;
}

/** Makes loading overlays. */
export abstract class LoadingFactory {
  abstract create(spec: LoadingSpec): LoadingOverlay;
}

/** Tells whether a value is a loading overlay (callers sometimes pass something else). */
export function isLoadingOverlay(value: unknown): value is LoadingOverlay {
  return value instanceof LoadingOverlay;
}
