import { Injectable, inject } from '@angular/core';
import { AppEvents } from '../../core/app-tables';
import { EventBus } from '../../platform/event-bus';

/** A chat notification: the signed-in role's footer menu opens the conversations page. */
@Injectable({ providedIn: 'root' })
export class MessageHandler {
  private readonly events = inject(EventBus);

  /** The payload is not read. */
  // eslint-disable-next-line @typescript-eslint/no-unused-vars -- every handler takes the payload; this one does not read it
  handle(_payload?: unknown): void {
    this.events.publish(AppEvents.viewMessageInfo);
  }
}
