import { Provider, Type } from '@angular/core';
import { UserRoles } from '../../core/app-tables';
import { LoggedInUser } from '../../core/records/logged-in-user';
import { LazyCode } from '../../platform/lazy-screen';
import { ROLE_INITIALIZERS, RoleInitializer } from '../role-initializers';

/**
 * Test double of the role initializers that the app's configuration provides: for each served
 * role the chat contacts' stand-in, then the role's own ("specialist", "client"), each recording
 * the users it starts for. The loads of the table and of each role's code are recorded too; the
 * test may hold them back until `release()`, or make them fail.
 */
export class FakeRoleInitializers {
  /** What happened, in order: "load table", "load Doctor", "start contacts U1", "start specialist U1", … */
  readonly log: string[] = [];
  /** While true, a load waits for `release()`. */
  holding = false;
  /** While true, a load fails. */
  failing = false;
  private readonly held: Array<() => void> = [];
  private readonly standIns: Type<RoleInitializer>[] = [];
  private readonly contacts = this.standIn('contacts');
  private readonly specialist = this.standIn('specialist');
  private readonly client = this.standIn('client');
  private readonly table = new Map([
    [UserRoles.Specialist, new LazyCode(() => this.load(UserRoles.Specialist, [this.contacts, this.specialist]))],
    [UserRoles.Client, new LazyCode(() => this.load(UserRoles.Client, [this.contacts, this.client]))],
  ]);

  /** Lets the held loads go on, and the next ones load at once. */
  release(): void {
    this.holding = false;
    for (const go of this.held.splice(0)) go();
  }

  /** `ROLE_INITIALIZERS` as this table, and the stand-ins. */
  providers(): Provider[] {
    return [
      { provide: ROLE_INITIALIZERS, useValue: new LazyCode(() => this.load('table', this.table)) },
      ...this.standIns.map((type) => ({ provide: type, useFactory: () => new type() })),
    ];
  }

  private load<T>(what: string, value: T): Promise<T> {
    this.log.push(`load ${what}`);
    if (this.failing) return Promise.reject(new Error(`${what}: no code`));
    if (!this.holding) return Promise.resolve(value);
    return new Promise<T>((resolve) => this.held.push(() => resolve(value)));
  }

  private standIn(name: string): Type<RoleInitializer> {
    const log = this.log;
    const type = class implements RoleInitializer {
      start(user: LoggedInUser): void {
        log.push(`start ${name} ${user.UserId}`);
      }
    };
    this.standIns.push(type);
    return type;
  }
}
