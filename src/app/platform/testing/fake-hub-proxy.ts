import { HubProxy } from '../hub-connection';

/** Test double of a hub proxy: records its client-method handlers by lower-cased name. */
export class FakeHubProxy implements HubProxy {
  readonly handlers = new Map<string, Array<(...args: unknown[]) => void>>();

  constructor(
    readonly hubName: string,
    private readonly record: (event: string) => void,
  ) {}

  on(method: string, handler: (...args: unknown[]) => void): void {
    const key = method.toLowerCase();
    this.handlers.set(key, [...(this.handlers.get(key) ?? []), handler]);
    this.record(`on ${this.hubName}.${method}`);
  }

  /** The names of the client methods with a handler. */
  methods(): string[] {
    return [...this.handlers.keys()];
  }
}
