/*
 * Runs the list controller without a real editor: a plain array holds the rows, a text log stands
 * in for the service, and the modal, alerts and toasts are fakes. A test builds the controller
 * with `open`, fills `rows`, sets answers by row name and then starts a closing or a deletion.
 * Afterwards it compares the log, the remaining rows and the way the modal closed. The controller
 * reads and replaces the rows through the setup's functions, so `rows` may be assigned after
 * `open`.
 */
import { TestBed } from '@angular/core/testing';
import type { RequestOutcome } from '../../core/request-outcome';
import { httpFailure } from '../../core/http-failure';
import { LanguageService } from '../../core/language-service';
import { FakeAlert } from '../../platform/testing/fake-alert-factory';
import { FakeModalRef } from '../../platform/testing/fake-modal-service';
import { ModalRef } from '../../platform/modal-ref';
import { NavParams } from '../../platform/nav-params';
import { fakes, provideFakePlatform } from '../../platform/testing/fake-platform';
import { ListEditorController, ListEditorSetup, SpecialistId } from './list-editor-controller';

interface Row {
  Id: number;
  Name: string | null;
  IsValid?: boolean;
  IsDirty?: boolean;
  Locked?: boolean;
  Owner?: SpecialistId;
}

const answer = (value: unknown): RequestOutcome<unknown> => ({ kind: 'answer', value });
const failed: RequestOutcome<unknown> = { kind: 'failure', failure: httpFailure(400) };
/**
 * Neither saved nor failed: the row stays dirty, but no message names it.
 */
const dropped: RequestOutcome<unknown> = { kind: 'dropped' };

describe('ListEditorController', () => {
  let rows: Row[];
  let log: string[];
  /** What the service answers, by the row's name; an answer without an id by default. */
  let answers: Map<string | null, RequestOutcome<unknown>>;
  let modal: FakeModalRef;
  let f: ReturnType<typeof fakes>;

  // `specialist` is of unknown type so that a test can pass a record whose id does not count as
  // loaded. `extra` is spread last and overrides the default setup.
  function open(specialist: unknown = { DoctorId: 101 }, extra: Partial<ListEditorSetup<Row>> = {}) {
    modal = new FakeModalRef(Object, {}, {});
    TestBed.configureTestingModule({
      providers: [
        ...provideFakePlatform(),
        { provide: NavParams, useValue: new NavParams({ specialist }) },
        { provide: ModalRef, useValue: modal },
      ],
    });
    f = fakes();
    const outcome = (row: Row) => Promise.resolve(answers.get(row.Name) ?? answer(''));
    const setup: ListEditorSetup<Row> = {
      rows: () => rows,
      setRows: (next) => (rows = next),
      // The comma expression logs the call first and then returns its outcome, so the log keeps
      // the order in which rows were sent, whatever the answers are.
      add: (row, id) => (log.push(`POST ${id} ${row.Name}`), outcome(row)),
      update: (row, id) => (log.push(`PUT ${id} ${row.Id} ${row.Name}`), outcome(row)),
      remove: (row, id) => (log.push(`DELETE ${id} ${row.Id}`), outcome(row)),
      reload: (id) => log.push(`reload ${id}`),
      sentValue: (row) => row.Name,
      nameOf: (row) => row.Name ?? '',
      notSavedTitle: 'services_not_saved',
      sendable: (row) => row.Locked !== true,
      savedRole: 'saved',
      ...extra,
    };
    // The controller calls `inject` in its field initialisers, which throws outside an injection
    // context.
    return TestBed.runInInjectionContext(() => new ListEditorController<Row>(setup));
  }

  // A timer callback runs after the promise callbacks already queued, so steps chained on resolved
  // promises are done when this resolves.
  const flush = () => new Promise<void>((resolve) => setTimeout(resolve, 0));
  // A row that a closing would send, being both valid and dirty; `more` comes last and can take
  // either away.
  const changed = (Id: number, Name: string, more: Partial<Row> = {}): Row => ({
    Id,
    Name,
    IsValid: true,
    IsDirty: true,
    ...more,
  });

  beforeEach(() => {
    rows = [];
    log = [];
    answers = new Map();
  });

  describe('closing', () => {
    // Each case: the rows held, what the service answers, then what was sent, how the modal
    // closed (undefined: still open), the message's list of rows not saved and the rows after.
    const cases: Array<{
      name: string;
      rows: () => Row[];
      answers?: Array<[string, RequestOutcome<unknown>]>;
      sent: string[];
      role: string | undefined;
      notSaved?: string;
      after: Array<[number, boolean | undefined]>;
    }> = [
      {
        name: 'nothing changed: closes at once, sending nothing',
        // The second row is dirty but not valid, and a closing needs both, so there is nothing to
        // send.
        rows: () => [{ Id: 1, Name: 'A' }, changed(-1, 'B', { IsValid: false })],
        sent: [],
        role: 'cancel',
        after: [
          [1, undefined],
          [-1, true],
        ],
      },
      {
        name: 'every changed row saved: a new one by POST takes its id, a saved one by PUT; closes as saved',
        // Row 5 is clean and is passed over. The new row swaps -1 for the 12 of its answer, and
        // one reload follows both saves.
        rows: () => [changed(4, 'A'), changed(-1, 'B'), { Id: 5, Name: 'C' }],
        answers: [['B', answer({ Id: 12 })]],
        sent: ['PUT 101 4 A', 'POST 101 B', 'reload 101'],
        role: 'saved',
        after: [
          [4, false],
          [12, false],
          [5, undefined],
        ],
      },
      {
        name: 'a new row answered without an id leaves the list, for the reload to bring back',
        rows: () => [changed(-1, 'B')],
        sent: ['POST 101 B', 'reload 101'],
        role: 'saved',
        after: [],
      },
      {
        name: 'a row that failed is named and the editor stays open with it',
        // One of three rows was saved, which is enough for a reload; the two failures then stop
        // the closing before the modal is dismissed.
        rows: () => [changed(4, 'A'), changed(6, 'D'), changed(7, 'E')],
        answers: [
          ['D', failed],
          ['E', failed],
        ],
        sent: ['PUT 101 4 A', 'PUT 101 6 D', 'PUT 101 7 E', 'reload 101'],
        role: undefined,
        notSaved: 'D, E',
        after: [
          [4, false],
          [6, true],
          [7, true],
        ],
      },
      {
        name: 'nothing sent for want of a connection: the editor stays open, no message, no reload',
        rows: () => [changed(4, 'A')],
        answers: [['A', dropped]],
        sent: ['PUT 101 4 A'],
        role: undefined,
        after: [[4, true]],
      },
      {
        name: 'a row the editor may not send stays as it is',
        // Valid and dirty, but the setup's `sendable` refuses it, so the closing finds no rows and
        // ends as a cancel, the row still dirty.
        rows: () => [changed(4, 'A', { Locked: true })],
        sent: [],
        role: 'cancel',
        after: [[4, true]],
      },
    ];

    it.each(cases)('$name', async (c) => {
      const editor = open();
      rows = c.rows();
      for (const [name, outcome] of c.answers ?? []) answers.set(name, outcome);
      // Counted beforehand so that the comparison below covers just the alerts this closing made.
      const alertsBefore = f.alerts.made.length;
      await editor.saveAndClose((row, id) => editor.send(row, id));
      expect(log).toEqual(c.sent);
      // While the modal is open there is no result, so the role reads as undefined, which is what
      // the cases with an editor left open expect.
      expect(modal.result?.role).toBe(c.role);
      const alerts = f.alerts.made.slice(alertsBefore) as FakeAlert[];
      expect(alerts.map((alert) => [alert.spec.header, alert.spec.subHeader])).toEqual(
        c.notSaved === undefined ? [] : [[TestBed.inject(LanguageService).ro['services_not_saved'], c.notSaved]],
      );
      expect(rows.map((row) => [row.Id, row.IsDirty])).toEqual(c.after);
      expect(editor.saving).toBe(false);
    });

    it('sends a closing once while its saves are on their way', async () => {
      const editor = open();
      rows = [changed(4, 'A')];
      const first = editor.saveAndClose((row, id) => editor.send(row, id));
      // Already true here because `saveAndClose` sets it before its first `await`; the second call
      // therefore returns without sending.
      expect(editor.saving).toBe(true);
      await editor.saveAndClose((row, id) => editor.send(row, id));
      await first;
      expect(log).toEqual(['PUT 101 4 A', 'reload 101']);
    });

    it('a row changed again while on its way stays dirty, to be sent the next time', async () => {
      const editor = open();
      const row = changed(4, 'A');
      rows = [row];
      const closing = editor.saveAndClose((held, id) => {
        const sent = editor.send(held, id);
        // Changes the row after it was sent but before its answer is taken. The value noted for
        // the closing is 'A', the row now holds 'AB', and the mismatch keeps it dirty.
        held.Name = 'AB';
        return sent;
      });
      await closing;
      expect(row.IsDirty).toBe(true);
    });

    it('sends through the function it is given, and lets a setup number its new rows itself', async () => {
      const editor = open(
        { DoctorId: '101' },
        { numbered: (row, id, specialistId) => Object.assign(row, { Id: id, Owner: specialistId }) },
      );
      rows = [changed(-1, ' B ')];
      answers.set('B', answer({ Id: 9 }));
      // Sends a trimmed copy, which is why the answer is registered under 'B'. The held row keeps
      // ' B ' and still becomes clean, since its name is compared with what it was before sending,
      // not with the copy.
      await editor.saveAndClose((row, id) => editor.send({ ...row, Name: row.Name!.trim() }, id));
      expect(log).toEqual(['POST 101 B', 'reload 101']);
      expect(rows).toEqual([{ Id: 9, Owner: '101', Name: ' B ', IsValid: true, IsDirty: false }]);
    });
  });

  describe('deleting', () => {
    it('asks first; a new row leaves only the list, a saved one is deleted at the service', async () => {
      const editor = open();
      const fresh = changed(-1, 'B');
      rows = [{ Id: 4, Name: 'A' }, fresh];
      editor.confirmRemove(fresh);
      // Lets the confirmation appear before the test looks for the last alert.
      await flush();
      await (f.alerts.last() as FakeAlert).tap(TestBed.inject(LanguageService).ro['yes']);
      await flush();
      expect(rows.map((row) => row.Id)).toEqual([4]);
      // The row was never saved, so removing it from the list is enough and no DELETE goes out.
      expect(log).toEqual([]);
      editor.confirmRemove(rows[0]);
      await flush();
      await (f.alerts.last() as FakeAlert).tap(TestBed.inject(LanguageService).ro['yes']);
      await flush();
      expect(log).toEqual(['DELETE 101 4']);
      expect(rows).toEqual([]);
    });

    it('keeps the row when the answer is NO or the delete fails', async () => {
      const editor = open();
      rows = [{ Id: 4, Name: 'A' }];
      editor.confirmRemove(rows[0]);
      await flush();
      await (f.alerts.last() as FakeAlert).tap(TestBed.inject(LanguageService).ro['no']);
      answers.set('A', failed);
      editor.confirmRemove(rows[0]);
      await flush();
      await (f.alerts.last() as FakeAlert).tap(TestBed.inject(LanguageService).ro['yes']);
      await flush();
      // A single entry for two confirmations: NO sent nothing, and the one DELETE is the failed
      // attempt after YES, which leaves the list untouched.
      expect(log).toEqual(['DELETE 101 4']);
      expect(rows.map((row) => row.Id)).toEqual([4]);
    });
  });

  it('without a loaded specialist says so and sends nothing', async () => {
    // The text 'undefined' counts as no id, so the controller shows its toast as soon as it is
    // made.
    const editor = open({ DoctorId: 'undefined' });
    expect(editor.specialistId).toBeUndefined();
    rows = [changed(4, 'A')];
    await editor.saveAndClose((row, id) => editor.send(row, id));
    await flush();
    expect(log).toEqual([]);
    // The row is valid and dirty, yet without an id the closing takes the same path as one with
    // nothing to save.
    expect(modal.result?.role).toBe('cancel');
    expect(f.toasts.messages()).toEqual([TestBed.inject(LanguageService).ro['profile_not_loaded']]);
  });
});
