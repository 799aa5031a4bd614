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
    const body = await response.json();
    const list = Array.isArray(body) ? body : body.codes;
    return list.map((entry: any) => (typeof entry === 'string' ? entry : entry.code));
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
  await page.waitForFunction(() => (window as any).veloraTest?.ready === true);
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
