/** The error-monitoring agent, when the app is built with one. */
export abstract class ErrorMonitor {
  abstract isPresent(): boolean;
  abstract track(error: unknown): void;
}
