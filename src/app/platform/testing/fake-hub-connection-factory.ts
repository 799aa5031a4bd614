import { Injectable } from '@angular/core';
import { HubConnectionFactory } from '../hub-connection-factory';
import { FakeHubConnection } from './fake-hub-connection';

/**
 * Test double of the hub connection factory: keeps every connection it made, and one ordered
 * list of what was done to them ("create #1", "query #1 access_token", "proxy #1 ChatHub",
 * "on ChatHub.sendMessage", "start #1 {"jsonp":true}", "stop #1").
 */
@Injectable()
export class FakeHubConnectionFactory extends HubConnectionFactory {
  readonly connections: FakeHubConnection[] = [];
  readonly events: string[] = [];
  /** How the next starts end: pending until the test decides, connected at once, or failed at once. */
  startOutcome: 'pending' | 'connect' | 'fail' = 'pending';

  async create(baseUrl: string): Promise<FakeHubConnection> {
    const connection = new FakeHubConnection(
      baseUrl,
      this.connections.length + 1,
      (event) => this.events.push(event),
      () => this.startOutcome,
    );
    this.connections.push(connection);
    this.events.push(`create #${connection.index}`);
    return connection;
  }

  /** The newest connection. */
  get last(): FakeHubConnection | undefined {
    return this.connections[this.connections.length - 1];
  }
}
