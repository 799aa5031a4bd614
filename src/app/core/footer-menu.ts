import { Directive, ErrorHandler, OnDestroy, inject } from '@angular/core';
import { AppNavigator } from '../platform/app-navigator';
import { EventBus, TopicHandler } from '../platform/event-bus';
import { ScreenRef, lazyScreen } from '../platform/lazy-screen';
import { ModalRef } from '../platform/modal-ref';
import { ModalOptions, ModalService } from '../platform/modal-service';
import { PageStack } from '../platform/page-stack';
import { LanguageService } from './language-service';
import { SHELL_ACCOUNT } from './shell-account';
import { LOGIN_PAGE } from './shell-screens';
import { UserData } from './user-data';

const INFO_MODAL = lazyScreen(() => import('./info-modal-component').then((m) => m.InfoModalComponent));

/** One cell of a footer menu. */
export interface FooterMenuItem {
  /** The page the cell opens; null while the area that builds it has not provided it. */
  page: ScreenRef | null;
  /** The registered icon's name. */
  icon: string;
  /** What the cell is called (read by assistive technology). */
  label: string;
  isActive: boolean;
}

/**
 * What both footer menus share: the menu items and their active mark, the opening of pages with
 * the footer's `UserData`, the topic handlers (released at sign-out and at teardown, only this
 * footer's own), the password-changed notice shown at most once in the footer's life, and the
 * modals the footer presented, which are closed at sign-out so that nothing of the session
 * outlives it.
 */
@Directive()
export abstract class FooterMenu implements OnDestroy {
  protected readonly ro = inject(LanguageService).ro;
  protected readonly events = inject(EventBus);
  protected readonly account = inject(SHELL_ACCOUNT);
  /** The root page after a sign-out. */
  protected readonly loginPage = inject(LOGIN_PAGE);
  protected readonly modals = inject(ModalService);
  protected readonly errors = inject(ErrorHandler);
  /** The root page stack, taken at creation. */
  protected readonly rootNav: PageStack = inject(AppNavigator).getRootNav();

  abstract userData: UserData;
  /** The menu items, in order. */
  pages: FooterMenuItem[] = [];
  /** True once "navigatePasswordChange" has been handled in this footer's life. */
  alreadyExecutedInCurrentSession = false;
  /** True once this footer's user has signed out. */
  protected signedOut = false;

  private subscribed: Array<[string, TopicHandler]> = [];
  private readonly openModals = new Set<ModalRef>();

  /** The footer's topics and what each does. */
  abstract readonly topics: Readonly<Record<string, TopicHandler>>;

  /** Builds the menu and opens the home page. */
  abstract initPages(): void;

  /**
   * Marks the item as the only active one and pushes its page on the root stack with a fresh
   * deep merge of the given data and `userData` (whose fields win). Every call pushes a new page.
   * An item whose page is not provided opens nothing.
   */
  openPage(item: FooterMenuItem, data?: unknown): void {
    if (!item.page) return;
    this.setActivePage(item);
    this.navigate(this.rootNav.push(item.page, mergeNavigationData(data, this.userData)));
  }

  setActivePage(item: FooterMenuItem): void {
    for (const page of this.pages) page.isActive = false;
    item.isActive = true;
  }

  subscribeNavigationEvents(): void {
    for (const [topic, handler] of Object.entries(this.topics)) {
      this.events.subscribe(topic, handler);
      this.subscribed.push([topic, handler]);
    }
  }

  /** Releases this footer's topic handlers; releasing twice is harmless. */
  unsubscribeEvents(): void {
    for (const [topic, handler] of this.subscribed) this.events.unsubscribe(topic, handler);
    this.subscribed = [];
  }

  ngOnDestroy(): void {
    this.unsubscribeEvents();
    this.closeModals();
  }

  /**
   * The password-changed notice: the first time in this footer's life, an information modal
   * whose button signs the user out.
   */
  protected showPasswordChangedNotice(): void {
    if (!this.alreadyExecutedInCurrentSession && !this.signedOut) {
      this.presentModal(INFO_MODAL, {
        showBackButton: true,
        title: this.ro['password_changed'],
        message: this.ro['please_re_log_in'],
        buttonName: this.ro['re_enter_credentials'],
        action: () => this.signOut(),
      });
    }
    this.alreadyExecutedInCurrentSession = true;
  }

  /** The end of this footer's session: the footer's handlers are released and its modals closed. */
  protected endSession(): void {
    this.signedOut = true;
    this.unsubscribeEvents();
    this.closeModals();
  }

  /** Presents a modal and keeps it until it closes, so that a sign-out can close it. */
  protected presentModal(component: ScreenRef | null, data?: unknown, options?: ModalOptions): void {
    if (!component || this.signedOut) return;
    this.modals.present(component, data, options).then(
      (modal) => {
        if (this.signedOut) {
          void modal.dismiss().catch(() => undefined);
          return;
        }
        this.openModals.add(modal);
        modal.onDidDismiss().then(
          () => this.openModals.delete(modal),
          () => this.openModals.delete(modal),
        );
      },
      (error: unknown) => this.errors.handleError(error),
    );
  }

  /** Runs a page-stack move, reporting its failure. */
  protected navigate(move: Promise<void>): void {
    move.catch((error: unknown) => this.errors.handleError(error));
  }

  /** Pushes a page on the root stack (nothing when the screen is not provided). */
  protected pushPage(page: ScreenRef | null, data?: unknown): void {
    if (page) this.navigate(this.rootNav.push(page, data));
  }

  /** The sign-out: the login page becomes the only page and the footer's session ends. */
  protected onLogOut(): void {
    this.navigate(this.rootNav.setRoot(this.loginPage));
    this.endSession();
  }

  private signOut(): Promise<void> | undefined {
    if (this.signedOut) return undefined;
    return this.account.logout();
  }

  private closeModals(): void {
    for (const modal of this.openModals) void modal.dismiss().catch(() => undefined);
    this.openModals.clear();
  }
}

/** One footer cell, not active. */
export function footerItem(page: ScreenRef | null, icon: string, label: string): FooterMenuItem {
  return { page, icon, label, isActive: false };
}

/**
 * A fresh deep copy of `data` merged with `userData`, whose fields win. Plain records are merged
 * field by field; lists and other values are copied as they are.
 */
export function mergeNavigationData(data: unknown, userData: UserData): Record<string, unknown> {
  const base = isPlainRecord(data) ? data : {};
  return deepMerge(deepMerge({}, base), userData as unknown as Record<string, unknown>);
}

function deepMerge(target: Record<string, unknown>, source: Record<string, unknown>): Record<string, unknown> {
  for (const [key, value] of Object.entries(source)) {
    if (value === undefined) continue;
    if (isPlainRecord(value)) {
      const current = target[key];
      target[key] = deepMerge(isPlainRecord(current) ? current : {}, value);
    } else if (Array.isArray(value)) {
      target[key] = value.map((item) => (isPlainRecord(item) ? deepMerge({}, item) : item));
    } else {
      target[key] = value;
    }
  }
  return target;
}

function isPlainRecord(value: unknown): value is Record<string, unknown> {
  if (value === null || typeof value !== 'object') return false;
  const prototype = Object.getPrototypeOf(value);
  return prototype === Object.prototype || prototype === null;
}
