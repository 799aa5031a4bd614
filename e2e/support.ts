import { APIRequestContext, Page, expect, test as base } from '@playwright/test';

/** One request the local service received, as its test log shows it. */
export interface LoggedRequest {
  method: string;
  path: string;
  query: Record<string, string>;
  headers: Record<string, string>;
  body: string;
}

export interface InjectedAnswer {
  method: string;
  path: string;
  status?: number;
  body?: string;
  headers?: Record<string, string>;
  delayMs?: number;
  noAnswer?: boolean;
  times?: number;
}

/** A topic the app's event bus published, with its arguments, as the test hook records it. */
export interface PublishedTopic {
  topic: string;
  args: unknown[];
}

/** How a call the test hook sent through the app ended. */
export interface ProbeCallResult {
  outcome: 'success' | 'failure' | 'none';
  value?: unknown;
  status?: number;
  body?: string | null;
  overlayPresented?: boolean;
  overlayClosed?: boolean;
}

/**
 * The e2e build's test hook, `window.veloraTest`, as the tests call it in the page (the `hook`
 * helper below reaches the rest of it by its source).
 */
export interface VeloraTestHook {
  ready: boolean;
  topics: PublishedTopic[];
  rootPages(): string[];
  /** Sends a request through the app's call wrapper and tells how it ended. */
  call(method: string, path: string, options?: Record<string, unknown>): Promise<ProbeCallResult>;
  publish(topic: string, ...args: unknown[]): void;
  exitCount(): number;
  network: { goOffline(): void };
  dialler: { calls(): string[] };
  facebook: {
    next: { token: string; profile?: object; profileError?: string } | { error: string } | undefined;
    calls(): string[];
  };
  push: { deliver(push: Record<string, unknown>): boolean; listening(): boolean };
  openCalendarHost(data: Record<string, unknown>): Promise<void>;
  openAppointmentFieldsHost(data: unknown): Promise<void>;
}

declare global {
  interface Window {
    veloraTest: VeloraTestHook;
  }
}

/** An SMS code as the local service's test log gives it: the code alone or with its details. */
type SmsCode = string | { code: string };

/** The local service's test controls. */
export class LocalService {
  constructor(private readonly request: APIRequestContext) {}

  async reset(): Promise<void> {
    expect((await this.request.post('/__test/reset')).ok()).toBeTruthy();
  }

  async inject(answer: InjectedAnswer): Promise<void> {
    expect((await this.request.post('/__test/inject', { data: answer })).ok()).toBeTruthy();
  }

  async requests(): Promise<LoggedRequest[]> {
    const response = await this.request.get('/__test/requests');
    const body = await response.json();
    return Array.isArray(body) ? body : body.requests;
  }

  async clearRequests(): Promise<void> {
    await this.request.delete('/__test/requests');
  }

  /** The SMS codes "sent" to a phone number, newest last. */
  async smsCodes(phone: string): Promise<string[]> {
    const response = await this.request.get(`/__test/sms?phone=${encodeURIComponent(phone)}`);
    const body: SmsCode[] | { codes: SmsCode[] } = await response.json();
    const list = Array.isArray(body) ? body : body.codes;
    return list.map((entry) => (typeof entry === 'string' ? entry : entry.code));
  }
}

/**
 * From the page's first script on, the entrance and exit animations of Ionic's overlays of the
 * given element (e.g. "ion-loading") last `ms` each, as they may on a busy machine; animations the
 * app runs without a duration stay without one.
 */
export async function slowOverlayAnimations(page: Page, tagName: string, ms: number): Promise<void> {
  await page.addInitScript(
    ({ tag, duration }) => {
      const animate = Element.prototype.animate;
      const within = (node: Node): boolean => {
        for (let current: Node | null = node; current;) {
          if ((current as Element).tagName === tag) return true;
          const root = current.getRootNode();
          current = current.parentNode ?? (root instanceof ShadowRoot ? root.host : null);
        }
        return false;
      };
      Element.prototype.animate = function (
        this: Element,
        keyframes: Keyframe[] | PropertyIndexedKeyframes | null,
        options?: number | KeyframeAnimationOptions,
      ) {
        const slowed =
          typeof options === 'object' && Number(options.duration) > 0 && within(this)
            ? { ...options, duration }
            : options;
        return animate.call(this, keyframes, slowed);
      };
    },
    { tag: tagName.toUpperCase(), duration: ms },
  );
}

/**
 * Holds back the app's main script, so that what index.html draws on its own can be looked at;
 * the returned function lets it load.
 */
export async function holdAppScript(page: Page): Promise<() => void> {
  let release!: () => void;
  const released = new Promise<void>((resolve) => (release = resolve));
  await page.route(/\/main-[\w-]+\.js$/, async (route) => {
    await released;
    await route.continue();
  });
  return release;
}

/** Console errors and page errors of a page, collected from its start. */
export function watchConsole(page: Page): string[] {
  const errors: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'error') errors.push(message.text());
  });
  page.on('pageerror', (error) => errors.push(error.message));
  return errors;
}

/** Runs `body`, the source of a function of the app's test hook, in the page and gives its result. */
export const hook = <T>(page: Page, body: string) =>
  page.evaluate((source) => new Function(`return (${source})(window.veloraTest)`)() as T, body);

/** Waits until the app's test hook is installed. */
export async function appReady(page: Page): Promise<void> {
  await page.waitForFunction(() => window.veloraTest?.ready === true);
}

export const test = base.extend<{ service: LocalService; consoleErrors: string[] }>({
  service: async ({ request }, use) => {
    const service = new LocalService(request);
    await service.reset();
    await use(service);
  },
  // Every test fails on an error in the app's console (failed requests a test provokes aside).
  consoleErrors: [
    async ({ page }, use) => {
      const errors = watchConsole(page);
      await use(errors);
      expect(errors.filter((text) => !text.startsWith('Failed to load resource'))).toEqual([]);
    },
    { auto: true },
  ],
});

export { expect };
