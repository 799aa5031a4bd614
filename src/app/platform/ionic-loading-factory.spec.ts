/*
 * Checks what a loading overlay does to the page and to the focus when it is dismissed before,
 * during or after its entrance, or closes by its own duration. Each test puts the focus in a plain
 * input, presents an overlay and picks the moment of dismissal by awaiting `presenting()` or the
 * finished `present()`. `runUntil` then finishes animations until the awaited promise settles, and
 * Ionic's document events, collected in `events`, show how far the overlay got.
 */
import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular/standalone';
import { Subject } from 'rxjs';
import { AppNavigator } from './app-navigator';
import { IonicLoadingFactory } from './ionic-loading-factory';
import { LoadingOverlay } from './loading-overlay';
import { FakeWebAnimations } from './testing/fake-web-animations';

/**
 * Ionic's loading overlay on a machine that runs its animations late: the test runs them (see
 * `FakeWebAnimations`), so that the work an overlay stands for can end before it has appeared.
 */
describe('IonicLoadingFactory', () => {
  let animations: FakeWebAnimations;
  let uninstall: () => void;
  let factory: IonicLoadingFactory;
  let events: string[];
  // Kept in a constant because `removeEventListener` needs the same function that was added;
  // otherwise listeners would pile up from test to test.
  const record = (event: Event) => events.push(event.type);
  const EVENTS = ['ionLoadingWillPresent', 'ionLoadingDidPresent', 'ionLoadingDidDismiss'];

  beforeEach(() => {
    animations = new FakeWebAnimations();
    uninstall = animations.install();
    TestBed.configureTestingModule({
      providers: [
        provideIonicAngular({ animated: true }),
        IonicLoadingFactory,
        { provide: AppNavigator, useValue: { pageChanged$: new Subject<void>() } },
      ],
    });
    factory = TestBed.inject(IonicLoadingFactory);
    events = [];
    for (const name of EVENTS) document.addEventListener(name, record);
  });

  afterEach(() => {
    for (const name of EVENTS) document.removeEventListener(name, record);
    uninstall();
  });

  // Ten seconds is meant to outlast a test, so that an overlay made here closes through
  // `dismiss()` and not through its own timer.
  const overlay = (): LoadingOverlay =>
    factory.create({ message: 'Vă rugăm aşteptaţi...', duration: 10000, dismissOnPageChange: false });
  const loadings = () => document.querySelectorAll('ion-loading').length;

  function field(name: string): HTMLInputElement {
    const input = document.createElement('input');
    input.name = name;
    document.body.appendChild(input);
    return input;
  }

  /** Resolves once Ionic has begun to present a loading overlay (its entrance is then under way). */
  const presenting = () =>
    new Promise<void>((resolve) => document.addEventListener('ionLoadingWillPresent', () => resolve(), { once: true }));

  /** Lets the animations run until the promise settles. */
  async function runUntil<T>(promise: Promise<T>): Promise<T> {
    let settled = false;
    void promise.finally(() => (settled = true));
    for (let turn = 0; turn < 200 && !settled; turn++) {
      animations.finishAll();
      await new Promise((resolve) => setTimeout(resolve, 0));
    }
    return promise;
  }

  it('an overlay dismissed before its element is made is never presented and leaves nothing', async () => {
    const loading = overlay();
    const shown = loading.present();
    // No animation has started, so a plain `await` is enough. `dismiss()` marks the overlay closed
    // first, then waits for the element being made and removes it; `present()` sees the mark when
    // it resumes and stops before showing anything, which is why even the dismiss event is missing
    // below.
    await loading.dismiss();
    await runUntil(shown);
    expect(events).toEqual([]);
    expect(loadings()).toBe(0);
    expect(loading.isClosed()).toBe(true);
    expect(loading.isShown()).toBe(false);
  });

  it('a dismissal while it is still appearing ends it at once: the field focused meanwhile keeps the focus and the keys', async () => {
    const login = field('password');
    login.focus();
    const loading = overlay();
    const started = presenting();
    const shown = loading.present();
    await started;
    // The work is done and the next page is up before the overlay has finished appearing.
    const closing = loading.dismiss();
    login.remove();
    const search = field('search');
    // A focus that left the field and came back would still satisfy the final `activeElement`
    // check; recording `blur` shows that it never left.
    const lost: string[] = [];
    search.addEventListener('blur', () => lost.push('blur'));
    search.focus();
    expect(document.activeElement).toBe(search);
    await runUntil(Promise.all([shown, closing]));
    // One more turn leaves time for focus changes that come just after the overlay has gone.
    await runUntil(new Promise((resolve) => setTimeout(resolve, 0)));
    expect(document.activeElement).toBe(search);
    expect(lost).toEqual([]);
    expect(loadings()).toBe(0);
    expect(events.at(-1)).toBe('ionLoadingDidDismiss');
  });

  // The flag decides whether the field focused first is removed. The answer must be the same
  // either way: the focus goes to the field focused last, even while the earlier one could still
  // take it.
  it.each([
    ['has left the page', true],
    ['is still in the page', false],
  ])(
    'once gone, gives the focus back to the field focused while it appeared, when the field focused before it %s',
    async (_label, removed) => {
      const login = field('password');
      login.focus();
      const loading = overlay();
      const started = presenting();
      const shown = loading.present();
      await started;
      if (removed) login.remove();
      const search = field('search');
      search.focus();
      await runUntil(shown);
      // Wherever the focus went while the overlay was up (Ionic's focus trap may move it into the overlay), it comes back.
      const element = document.querySelector('ion-loading') as HTMLElement;
      // Moves the focus off the field whether or not Ionic has done so; without this, the last
      // check could pass with nothing given back.
      element.focus();
      expect(search.matches(':focus')).toBe(false);
      await runUntil(loading.dismiss());
      await runUntil(new Promise((resolve) => setTimeout(resolve, 0)));
      expect(loadings()).toBe(0);
      expect(document.activeElement).toBe(search);
    },
  );

  it('a shown overlay that goes by itself gives the focus back to the field it took it from', async () => {
    const search = field('search');
    search.focus();
    // The test never calls `dismiss()`: Ionic closes the overlay after 30 ms, and the handle
    // learns of it through the element's `onDidDismiss`.
    const loading = factory.create({ message: 'Vă rugăm aşteptaţi...', duration: 30, dismissOnPageChange: false });
    await runUntil(loading.present());
    expect(document.activeElement).not.toBe(search);
    await runUntil(
      new Promise((resolve) => document.addEventListener('ionLoadingDidDismiss', resolve, { once: true })),
    );
    await runUntil(new Promise((resolve) => setTimeout(resolve, 0)));
    expect(loading.isClosed()).toBe(true);
    expect(document.activeElement).toBe(search);
  });
});
