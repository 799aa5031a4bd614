import { Observable } from 'rxjs';

/**
 * The platform the app runs on: readiness, pause/resume, its name tests, the hardware back
 * button and closing the app.
 */
export abstract class PlatformService {
  /** Resolves once the platform is ready; later calls resolve at once. */
  abstract ready(): Promise<void>;
  /** Emits when the app goes to the background. */
  abstract readonly pause$: Observable<void>;
  /** Emits when the app comes back to the foreground. */
  abstract readonly resume$: Observable<void>;
  /** Platform name test: "ios", "android", "hybrid", "desktop", "mobileweb", … */
  abstract is(name: string): boolean;
  /** True when the app runs as a web page (desktop or phone browser) rather than an installed app. */
  abstract isBrowser(): boolean;
  /**
   * Replaces the default action of the hardware back button for as long as the returned
   * function has not been called.
   */
  abstract onBackButton(handler: () => void): () => void;
  /** Closes the app. */
  abstract exitApp(): void;
}
