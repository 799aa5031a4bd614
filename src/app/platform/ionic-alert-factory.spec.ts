/*
 * Exercises the alert queue through real `ion-alert` elements, checking the page, the handles'
 * promises and `ran`, the list that the button handlers write to. A test creates handles, calls
 * `present()` and has `runUntil` finish animations until the promise it waits for settles.
 * `settle` lets time pass without finishing any, which keeps an alert halfway in or out while the
 * test makes its next request. Promises for a closing are often taken before the tap that causes
 * it and awaited afterwards.
 */
import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular/standalone';
import { Subject } from 'rxjs';
import { AlertHandle, AlertSpec } from './alert-factory';
import { AppNavigator } from './app-navigator';
import { IonicAlertFactory } from './ionic-alert-factory';
import { FakeWebAnimations } from './testing/fake-web-animations';

/**
 * Ionic's alerts, one at a time, on a machine that runs their animations late: the test runs them
 * (see `FakeWebAnimations`), so that it can ask for an alert while another is appearing or leaving.
 */
describe('IonicAlertFactory', () => {
  let animations: FakeWebAnimations;
  let uninstall: () => void;
  let factory: IonicAlertFactory;
  let ran: string[];

  beforeEach(() => {
    animations = new FakeWebAnimations();
    uninstall = animations.install();
    // The navigator's `pageChanged$` never emits here, so the factory's idle preload does not
    // start and the first alert shown loads Ionic's code. A new factory also means an empty queue
    // and no pending keys.
    TestBed.configureTestingModule({
      providers: [
        provideIonicAngular({ animated: true }),
        IonicAlertFactory,
        { provide: AppNavigator, useValue: { pageChanged$: new Subject<void>() } },
      ],
    });
    factory = TestBed.inject(IonicAlertFactory);
    ran = [];
  });

  afterEach(() => uninstall());

  const NO_INTERNET: AlertSpec = {
    header: 'Lipsă conexiune internet',
    message: 'Va rugăm să verificaţi şi activaţi conexiunea la internet.',
    backdropDismiss: false,
    buttons: [{ text: 'Închide' }, { text: 'Deschide setări', handler: () => void ran.push('settings') }],
  };
  // The header alone tells two questions apart. Handlers are not part of an alert's key, so
  // `question('A')` called twice gives identical alerts although each has its own closure, while
  // 'A' and 'B' have to queue.
  const question = (header: string): AlertSpec => ({
    header,
    buttons: [
      { text: 'da', handler: () => void ran.push(`${header} da`) },
      { text: 'nu', role: 'cancel' },
    ],
  });

  /** The alerts in the page that are not hidden: shown, appearing or leaving. */
  const inPage = () =>
    [...document.querySelectorAll('ion-alert')]
      .filter((element) => !element.classList.contains('overlay-hidden'))
      .map((element) => element.querySelector('.alert-title')?.textContent);

  // Twenty timer turns let chained promises move on, but no animation is finished, so an entrance
  // or exit under way stays unfinished.
  async function settle(): Promise<void> {
    for (let turn = 0; turn < 20; turn++) await new Promise((resolve) => setTimeout(resolve, 0));
  }

  /** Lets the animations run until the promise settles. */
  async function runUntil<T>(promise: Promise<T>): Promise<T> {
    let settled = false;
    void promise.finally(() => (settled = true));
    // Animations are finished on every turn because later ones may start only once earlier steps
    // are done. After 200 turns the promise is returned as it is, so one that never settles makes
    // the test time out instead of pass.
    for (let turn = 0; turn < 200 && !settled; turn++) {
      animations.finishAll();
      await new Promise((resolve) => setTimeout(resolve, 0));
    }
    return promise;
  }

  function tap(text: string): void {
    const button = [...document.querySelectorAll<HTMLButtonElement>('ion-alert .alert-button')].find(
      (element) => element.textContent?.trim() === text,
    );
    if (!button) throw new Error(`No button "${text}"`);
    button.click();
  }

  it('two requests for the same alert at once show one alert; both close with its answer', async () => {
    const first = factory.create(NO_INTERNET);
    const second = factory.create(NO_INTERNET);
    const closed = Promise.all([first.onDidDismiss(), second.onDidDismiss()]);
    // The second `present()` finds the first handle under the same key, follows it and returns its
    // promise, so both wait for one presentation.
    await runUntil(Promise.all([first.present(), second.present()]));
    expect(inPage()).toEqual(['Lipsă conexiune internet']);
    expect(document.querySelectorAll('ion-alert')).toHaveLength(1);
    tap('Deschide setări');
    const [one, two] = await runUntil(closed);
    expect(two).toEqual(one);
    expect(ran).toEqual(['settings']);
    expect(inPage()).toEqual([]);
  });

  it('an alert asked for while another is leaving waits until that one has gone', async () => {
    const confirm = factory.create(question('Confirmaţi ştergerea ?'));
    const confirmClosed = confirm.onDidDismiss();
    await runUntil(confirm.present());
    tap('da');
    await settle();
    // "da" was tapped; its alert is still leaving when the next one is asked for.
    const offline = factory.create(NO_INTERNET);
    const offlineShown = offline.present();
    await settle();
    expect(inPage()).toEqual(['Confirmaţi ştergerea ?']);
    await runUntil(Promise.all([confirmClosed, offlineShown]));
    expect(inPage()).toEqual(['Lipsă conexiune internet']);
    expect(ran).toEqual(['Confirmaţi ştergerea ? da']);
  });

  it('alerts asked for while one is up are shown one after another, in the order asked', async () => {
    const handles = ['A', 'B', 'C'].map((header) => factory.create(question(header)));
    const shown = handles.map((handle) => handle.present());
    const seen: Array<Array<string | null | undefined>> = [];
    for (const handle of handles) {
      const closed = handle.onDidDismiss();
      // B's promise settles only after A has closed, and C's after B, so each pass must close its
      // alert before the next one is awaited.
      await runUntil(shown[handles.indexOf(handle)]);
      seen.push(inPage());
      tap('nu');
      await runUntil(closed);
    }
    expect(seen).toEqual([['A'], ['B'], ['C']]);
    expect(inPage()).toEqual([]);
  });

  it('the same alert asked for again once the first is closing is shown again, after it', async () => {
    const first = factory.create(question('Confirmaţi ştergerea ?'));
    await runUntil(first.present());
    tap('da');
    const again = factory.create(question('Confirmaţi ştergerea ?'));
    const againClosed = again.onDidDismiss();
    await runUntil(again.present());
    expect(inPage()).toEqual(['Confirmaţi ştergerea ?']);
    tap('da');
    await runUntil(againClosed);
    expect(ran).toEqual(['Confirmaţi ştergerea ? da', 'Confirmaţi ştergerea ? da']);
  });

  it('an alert dismissed by its caller and asked for again at once is shown again', async () => {
    const first = factory.create(question('Programarea nu încape'));
    await runUntil(first.present());
    // `dismiss()` gives up the alert's key before its first `await`, so the request made right
    // after it is queued as a new alert instead of following the one that is closing.
    void first.dismiss();
    const again = factory.create(question('Programarea nu încape'));
    const againClosed = again.onDidDismiss();
    const againShown = again.present();
    await runUntil(first.onDidDismiss());
    await runUntil(againShown);
    expect(inPage()).toEqual(['Programarea nu încape']);
    tap('da');
    expect(await runUntil(againClosed)).toMatchObject({ role: undefined });
    expect(ran).toEqual(['Programarea nu încape da']);
  });

  it('an alert dismissed while it waits for its turn is never shown, and the next one comes', async () => {
    const first = factory.create(question('A'));
    await runUntil(first.present());
    const dropped = factory.create(question('B'));
    const droppedShown = dropped.present();
    const next = factory.create(question('C'));
    const nextShown = next.present();
    // B has no element yet, so its handle settles at once, with no animation to finish. When its
    // turn comes, `show()` returns early and the queue passes on to C.
    await dropped.dismiss();
    expect(await dropped.onDidDismiss()).toEqual({ role: undefined });
    tap('nu');
    await runUntil(Promise.all([droppedShown, nextShown]));
    expect(inPage()).toEqual(['C']);
    expect(document.querySelectorAll('ion-alert')).toHaveLength(1);
  });

  it('an alert dismissed while it is still appearing leaves the focus where it was put meanwhile', async () => {
    const before = document.body.appendChild(document.createElement('input'));
    before.focus();
    const alert: AlertHandle = factory.create(question('A'));
    // The listener is added before `present()` so that the event cannot be missed. No animation is
    // finished before the dismissal, so the alert is still appearing when it comes.
    const started = new Promise<void>((resolve) =>
      document.addEventListener('ionAlertWillPresent', () => resolve(), { once: true }),
    );
    const shown = alert.present();
    await started;
    const closing = alert.dismiss();
    // The field that had the focus when the alert began to appear is gone, and another takes the
    // focus while the dismissal is under way. Neither the end of the entrance nor the exit may
    // move it from there.
    before.remove();
    const field = document.body.appendChild(document.createElement('input'));
    field.focus();
    await runUntil(Promise.all([shown, closing]));
    await settle();
    expect(document.activeElement).toBe(field);
    expect(inPage()).toEqual([]);
  });
});
