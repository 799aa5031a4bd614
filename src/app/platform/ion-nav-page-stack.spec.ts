/*
 * Runs the page stack over a fake ion-nav and checks which pages remain, in what order, and
 * whether those taken off are really destroyed. Small page components add themselves to a shared
 * set when built and leave it when destroyed, so the set's size can be compared with the stack's
 * length. A move's promise resolves after trimming and after the stack has reread the nav, so a
 * test can assert right after awaiting it.
 */
import { Component, EnvironmentInjector, Injector, OnDestroy, inject } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { IonNavPageStack } from './ion-nav-page-stack';
import { NavParams } from './nav-params';
import { FakeIonNav } from './testing/fake-ion-nav';

/**
 * Shared by all tests in the file, so it is cleared before each one; otherwise pages left on an
 * earlier stack would be counted.
 */
const alive = new Set<object>();

/**
 * The page classes inherit both the registration and the destroy hook, so they need no code of
 * their own.
 */
@Component({ standalone: true, template: 'page' })
class PageBase implements OnDestroy {
  readonly data = inject(NavParams).data;
  constructor() {
    alive.add(this);
  }
  ngOnDestroy(): void {
    alive.delete(this);
  }
}
@Component({ standalone: true, selector: 'home-page', template: 'home' })
class HomePage extends PageBase {}
@Component({ standalone: true, selector: 'messages-page', template: 'messages' })
class MessagesPage extends PageBase {}
@Component({ standalone: true, selector: 'chat-page', template: 'chat' })
class ChatPage extends PageBase {}
@Component({ standalone: true, selector: 'profile-page', template: 'profile' })
class ProfilePage extends PageBase {}

/**
 * Tests mostly push a spread copy of this, so repeated pushes carry equal but distinct objects and
 * a match has to be made by value, not by reference.
 */
const user = { userRole: 'Doctor', userId: 'u-1', specialistId: 3 };

function makeStack(keep?: number): { nav: FakeIonNav; stack: IonNavPageStack } {
  const nav = new FakeIonNav();
  const stack = new IonNavPageStack(
    nav as never,
    TestBed.inject(EnvironmentInjector),
    TestBed.inject(Injector),
    keep === undefined ? {} : { keep },
  );
  return { nav, stack };
}

describe('IonNavPageStack', () => {
  beforeEach(() => alive.clear());

  it('without a bound keeps every page pushed, the same one too', async () => {
    const { stack } = makeStack();
    for (let i = 0; i < 12; i++) await stack.push(HomePage, { ...user });
    expect(stack.length()).toBe(12);
    expect(alive.size).toBe(12);
  });

  describe('bounded', () => {
    // The fourth push briefly makes Home, Messages, Profile, Home. The Home at index 0 has the
    // same class and equal data, so it is taken off, although three pages are far below the bound
    // of 10.
    it('brings a page pushed again to the top as a new instance and destroys the older one', async () => {
      const { stack } = makeStack(10);
      await stack.push(HomePage, { ...user });
      const first = stack.getActiveInstance();
      await stack.push(MessagesPage, { ...user });
      await stack.push(ProfilePage, { ...user });
      await stack.push(HomePage, { ...user });
      expect(stack.pages()).toEqual([MessagesPage, ProfilePage, HomePage]);
      expect(stack.getActiveInstance()).not.toBe(first);
      expect(alive.has(first as object)).toBe(false);
      expect(alive.size).toBe(3);
    });

    it('pushes a second instance on a tap of the page on top, then forgets the first', async () => {
      const { stack } = makeStack(10);
      await stack.push(HomePage, { ...user });
      await stack.push(MessagesPage, { ...user });
      const before = stack.getActiveInstance();
      await stack.push(MessagesPage, { ...user });
      expect(stack.pages()).toEqual([HomePage, MessagesPage]);
      expect(stack.getActiveInstance()).not.toBe(before);
      expect(alive.size).toBe(2);
    });

    // Class and data must both match. Pushing a, b, a removes only the first a, leaving b below
    // the new a.
    it('keeps the same page opened with other data', async () => {
      const { stack } = makeStack(10);
      await stack.push(ChatPage, { user: { UserId: 'a' } });
      await stack.push(ChatPage, { user: { UserId: 'b' } });
      await stack.push(ChatPage, { user: { UserId: 'a' } });
      expect(stack.pages()).toEqual([ChatPage, ChatPage]);
      expect(alive.size).toBe(2);
      expect((stack.getActiveInstance() as PageBase).data).toEqual({ user: { UserId: 'a' } });
    });

    it('holds at most the bound over a long run of taps, the newest pages, and a pop still goes back', async () => {
      const { nav, stack } = makeStack(10);
      const pages = [HomePage, MessagesPage, ChatPage, ProfilePage];
      // Page and data repeat together only every 60 taps, the least common multiple of 4 and 15,
      // so no duplicates occur within 40 and the bound alone does the trimming.
      for (let tap = 0; tap < 40; tap++) {
        await stack.push(pages[tap % 4], { ...user, tap: tap % 15 });
        expect(stack.length()).toBeLessThanOrEqual(10);
        // Equality shows that a trimmed page is destroyed as well as removed from the list.
        expect(alive.size).toBe(stack.length());
      }
      expect(stack.length()).toBe(10);
      // The survivors are taps 30 to 39, whose remainders by 15 are 0 to 9, oldest first. Tap 39
      // showed the profile page, so the pop below uncovers tap 38, the chat page.
      expect(nav.views.map((view) => (view.params?.['__velora_nav_data__'] as { tap: number }).tap)).toEqual([
        0, 1, 2, 3, 4, 5, 6, 7, 8, 9,
      ]);
      expect(nav.element.children.length).toBe(10);
      await stack.pop();
      expect(stack.length()).toBe(9);
      expect(stack.getActive()).toBe(ChatPage);
      // The pages taken off went without a transition; the pushes kept theirs.
      for (const call of nav.calls.filter((c) => c[0] === 'removeIndex')) expect(call[3]).toEqual({ animated: false });
      // A push without options passes an empty object on, which leaves the transition to the nav's
      // own setting.
      for (const call of nav.calls.filter((c) => c[0] === 'push')) expect(call[2]).toEqual({});
    });

    // Two pages just fit the bound of 2, so the push trims nothing and the pop finds Home still
    // there. The second root then replaces the whole stack, leaving one live page.
    it('leaves a set root and a pop as they are', async () => {
      const { stack } = makeStack(2);
      await stack.setRoot(HomePage);
      await stack.push(MessagesPage, user);
      await stack.pop();
      expect(stack.pages()).toEqual([HomePage]);
      await stack.setRoot(ProfilePage);
      expect(stack.pages()).toEqual([ProfilePage]);
      expect(alive.size).toBe(1);
    });
  });
});
