import { Injector, Provider } from '@angular/core';
import { Observable, Subject } from 'rxjs';
import { LazyCode } from '../../platform/lazy-screen';
import { ROLE_RECORDS, RoleRecordReader, SignInRoleCode } from '../role-records';

/** The roles whose record a sign-in reads. */
export type RecordRole = 'specialist' | 'client';

/**
 * Test double of the sign-in's role code that the app's configuration provides: each role's
 * record reader gives what the test sends with `answer()` or `fail()`, and the home's start is
 * only recorded, as is the start of a sign-in. What happened is logged in order: "load", "prepare home Doctor",
 * "read specialist U1", …; the load of the code may fail.
 */
export class FakeRoleRecords {
  /** What happened, in order. */
  readonly log: string[] = [];
  /** While true, the load of the code fails. */
  failing = false;
  /** The injector of each read, in order. */
  readonly injectors: Injector[] = [];
  private readonly reads: Array<{ role: RecordRole; answer: Subject<unknown> }> = [];
  private readonly code: SignInRoleCode = Object.freeze({
    specialist: this.reader('specialist'),
    client: this.reader('client'),
    prepareHome: (_injector: Injector, role: string) => void this.log.push(`prepare home ${role}`),
    prepareSignIn: () => void this.log.push('prepare sign-in'),
  });

  /** `ROLE_RECORDS` as this code. */
  providers(): Provider[] {
    return [{ provide: ROLE_RECORDS, useValue: new LazyCode(() => this.load()) }];
  }

  /** The roles whose read is open (asked for and neither answered nor given up), in order. */
  openReads(): RecordRole[] {
    return this.reads.filter((read) => read.answer.observed).map((read) => read.role);
  }

  /** Answers the one open read of the role's record with the role id it reads. */
  answer(role: RecordRole, roleId: unknown): void {
    const answer = this.openRead(role);
    answer.next(roleId);
    answer.complete();
  }

  /** Fails the one open read of the role's record as its request failed. */
  fail(role: RecordRole, failure: unknown): void {
    this.openRead(role).error(failure);
  }

  private openRead(role: RecordRole): Subject<unknown> {
    const open = this.reads.filter((read) => read.role === role && read.answer.observed);
    if (open.length !== 1) throw new Error(`expected one open read of the ${role}'s record, found ${open.length}`);
    return open[0].answer;
  }

  private reader(role: RecordRole): RoleRecordReader {
    return (injector: Injector, userId: string): Observable<unknown> => {
      this.log.push(`read ${role} ${userId}`);
      this.injectors.push(injector);
      const answer = new Subject<unknown>();
      this.reads.push({ role, answer });
      return answer.asObservable();
    };
  }

  private load(): Promise<SignInRoleCode> {
    this.log.push('load');
    return this.failing ? Promise.reject(new Error('no sign-in code')) : Promise.resolve(this.code);
  }
}
