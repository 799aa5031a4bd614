import { ErrorHandler, Injectable, Injector, inject } from '@angular/core';

/**
 * A handler of a topic: it receives the published arguments spread as they were given. Each topic
 * has arguments of its own, so a handler of any parameter list is accepted.
 */
export type TopicHandler = (...args: never[]) => unknown;

/** A handler as the bus calls it, with the arguments the publisher gave. */
type PublishedHandler = (...args: unknown[]) => unknown;

/**
 * The app's in-process publish/subscribe channel of named topics.
 * Publishing is synchronous: every handler subscribed when the publication starts runs,
 * in subscription order, before `publish` returns. A handler that throws is reported to
 * the global error handler and the remaining handlers still run.
 */
@Injectable({ providedIn: 'root' })
export class EventBus {
  private readonly injector = inject(Injector);
  private readonly topics = new Map<string, TopicHandler[]>();

  subscribe(topic: string, ...handlers: TopicHandler[]): void {
    const list = this.topics.get(topic) ?? [];
    list.push(...handlers);
    this.topics.set(topic, list);
  }

  /** Removes one registration of the given handler; other subscribers of the topic keep theirs. */
  unsubscribe(topic: string, handler: TopicHandler): boolean {
    const list = this.topics.get(topic);
    if (!list) return false;
    const index = list.indexOf(handler);
    if (index < 0) return false;
    list.splice(index, 1);
    if (list.length === 0) this.topics.delete(topic);
    return true;
  }

  publish(topic: string, ...args: unknown[]): void {
    const snapshot = [...(this.topics.get(topic) ?? [])];
    for (const handler of snapshot) {
      try {
        (handler as PublishedHandler)(...args);
      } catch (error) {
        this.report(error);
      }
    }
  }

  /** Number of handlers currently subscribed to a topic. */
  count(topic: string): number {
    return this.topics.get(topic)?.length ?? 0;
  }

  private report(error: unknown): void {
    try {
      this.injector.get(ErrorHandler).handleError(error);
    } catch {
      console.warn(error);
    }
  }
}
