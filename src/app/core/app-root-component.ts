import {
  AfterViewInit,
  CUSTOM_ELEMENTS_SCHEMA,
  ChangeDetectorRef,
  Component,
  ComponentRef,
  DOCUMENT,
  DoCheck,
  ElementRef,
  EnvironmentInjector,
  ErrorHandler,
  Injector,
  OnDestroy,
  Type,
  ViewChild,
  ViewContainerRef,
  inject,
} from '@angular/core';
import { defineCustomElement as defineIonApp } from '@ionic/core/components/ion-app.js';
import { defineCustomElement as defineIonNav } from '@ionic/core/components/ion-nav.js';
import { Subscription } from 'rxjs';
import { LoggedInUser } from './records/logged-in-user';
import { preloadSeasonPicture } from './season-picture';
import { footerOf } from './footer-menus';
import { NotificationRecord } from './records/notification-record';
import { NotificationsObservableService } from './notifications-observable-service';
import { AppNavigator } from '../platform/app-navigator';
import { DeviceFeatures } from '../platform/device-features';
import { EventBus } from '../platform/event-bus';
import { IonNavElement, IonNavPageStack } from '../platform/ion-nav-page-stack';
import { isScreen, resolveScreen } from '../platform/lazy-screen';
import { OverlayLayer } from '../platform/overlay-layer';
import { PlatformService } from '../platform/platform-service';
import { PushMessaging, PushNotificationData } from '../platform/push-messaging';
import { TOAST_ANCHOR_ID } from '../platform/toast-factory';
import { ScreenLoader } from '../platform/screen-loader';
import { AppContext } from './app-context';
import { AppEvents, AppRunningState, NotificationTypes, ThemeColors, UserRoles } from './app-tables';
import { ApplicationCache } from './application-cache';
import { DeviceRegistration } from './device-registration';
import { LanguageService } from './language-service';
import { NOTIFICATION_HANDLER } from './notification-dispatch';
import { SHELL_ACCOUNT } from './shell-account';
import { DOCTOR_MAIN_PAGE, LOGIN_PAGE, MAIN_PAGE, MESSENGER_CHAT_PAGE, MESSENGER_MAIN_PAGE } from './shell-screens';
import { ToastHelper } from './toast-helper';

/**
 * The most pages the root stack keeps alive: the footers push a page at every tap, and a page
 * opened again comes to the top instead of being held twice, so a long session stays this small.
 */
export const ROOT_STACK_PAGES = 10;

/** A second back press closes the app when it comes less than this long after the one that showed the toast. */
export const EXIT_WINDOW_MS = 2000;

/**
 * The screen that holds every other screen: the root page stack (the login page first) and,
 * below it, the footer menu of the signed-in role. It records foreground and background, owns the
 * hardware back button for the whole run, reacts to sign-in and sign-out, and sets up push
 * notifications at each sign-in.
 *
 * Push notifications are handled only between a sign-in and the next sign-out, each exactly
 * once: a sign-in replaces the previous set-up and a sign-out drops it. Every push reloads the
 * notification list; it is dispatched (handler, toast, topics) only when its `Recipient` is the
 * signed-in role and its `Payload` is JSON text.
 */
@Component({
  standalone: true,
  selector: 'app-root',
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  templateUrl: './app-root-component.html',
  styleUrl: './app.style.scss',
})
export class AppRootComponent implements AfterViewInit, DoCheck, OnDestroy {
  @ViewChild('rootNav', { read: ElementRef, static: true }) rootNavElement!: ElementRef<IonNavElement>;
  /** Where the footer menu of the signed-in role is shown. */
  @ViewChild('footerHost', { read: ViewContainerRef, static: true }) footerHost!: ViewContainerRef;

  private readonly ro = inject(LanguageService).ro;
  private readonly events = inject(EventBus);
  private readonly platform = inject(PlatformService);
  private readonly account = inject(SHELL_ACCOUNT);
  private readonly loginPage = inject(LOGIN_PAGE);
  private readonly notifications = inject(NotificationsObservableService);
  private readonly navigator = inject(AppNavigator);
  private readonly overlays = inject(OverlayLayer);
  private readonly push = inject(PushMessaging);
  private readonly toastHelper = inject(ToastHelper);
  private readonly deviceFeatures = inject(DeviceFeatures);
  private readonly notificationHandler = inject(NOTIFICATION_HANDLER, { optional: true });
  private readonly applicationCache = inject(ApplicationCache);
  private readonly appContext = inject(AppContext);
  private readonly messengerChatPage = inject(MESSENGER_CHAT_PAGE, { optional: true });
  private readonly messengerMainPage = inject(MESSENGER_MAIN_PAGE, { optional: true });
  private readonly doctorMainPage = inject(DOCTOR_MAIN_PAGE, { optional: true });
  private readonly mainPage = inject(MAIN_PAGE, { optional: true });
  private readonly errors = inject(ErrorHandler);
  private readonly screens = inject(ScreenLoader);
  private readonly changeDetector = inject(ChangeDetectorRef);
  private readonly environmentInjector = inject(EnvironmentInjector);
  private readonly injector = inject(Injector);
  private readonly document = inject(DOCUMENT);

  // The page and the role table are read where they are used rather than copied into fields when
  // the component is made, so the view always finds them whatever order the modules load in.

  /** The first page of the root stack. */
  get rootPage(): Type<unknown> {
    return this.loginPage;
  }
  loggedInUserId: string | undefined;
  loggedInRoleId: number | string | undefined;
  loggedInUserRole: string | undefined;
  externalLogged: boolean | string | undefined;
  /** The role table, for the view's role test. */
  get CONST_UserRoles(): typeof UserRoles {
    return UserRoles;
  }
  /** The footer menu of the signed-in role, once loaded. */
  get footerMenu(): Type<unknown> | undefined {
    return footerOf(this.loggedInUserRole)?.loaded;
  }
  /** The footer menu's inputs, in the order they are set. */
  get footerInputs(): Record<string, unknown> {
    const roleId = this.loggedInUserRole === UserRoles.Specialist ? 'specialistId' : 'clientId';
    return { [roleId]: this.loggedInRoleId, userId: this.loggedInUserId, externalLogged: this.externalLogged };
  }
  /** When the last back press that showed the exit toast happened (ms since the epoch). */
  lastBackButtonPressedTime: number | undefined;
  /** The footer area's id: toasts sit above it. */
  readonly toastAnchorId = TOAST_ANCHOR_ID;

  private readonly subscriptions = new Subscription();
  private pushSubscriptions: Subscription | undefined;
  /** Counts push set-ups and sign-outs, so that a set-up overtaken by either does not start. */
  private pushSession = 0;
  private releaseBackButton: (() => void) | undefined;
  private footerRef: ComponentRef<unknown> | undefined;

  private readonly onLogIn = (user: LoggedInUser) => this.logIn(user);
  private readonly onLogOut = () => this.logOut();

  constructor() {
    defineIonApp();
    defineIonNav();
    this.platform
      .ready()
      .then(() => {
        this.applicationCache.setAppRunningState(AppRunningState.Foreground);
        this.subscriptions.add(
          this.platform.pause$.subscribe(() => this.applicationCache.setAppRunningState(AppRunningState.Background)),
        );
        this.subscriptions.add(
          this.platform.resume$.subscribe(() => this.applicationCache.setAppRunningState(AppRunningState.Foreground)),
        );
      })
      .catch(() => undefined);
    this.listenToLogInEvents();
    this.registerBackButtonHook();
  }

  /**
   * Registers the root stack shown by the view with `AppNavigator` (a stack registered before,
   * such as a test's double, is kept) and makes `rootPage` its first page.
   */
  ngAfterViewInit(): void {
    if (!this.navigator.hasRootNav()) {
      this.navigator.setRootNav(
        new IonNavPageStack(this.rootNavElement.nativeElement, this.environmentInjector, this.injector, {
          keep: ROOT_STACK_PAGES,
        }),
      );
    }
    this.navigator
      .getRootNav()
      .setRoot(this.rootPage, undefined, { animated: false })
      .catch((error: unknown) => this.errors.handleError(error));
  }

  /**
   * Shows the footer menu of the signed-in role, once loaded, with its inputs set in order (a
   * changed input only); another role's footer or none takes its place. It is made here rather
   * than by `NgComponentOutlet`, which would bring its own code into the first load for this one use.
   */
  ngDoCheck(): void {
    const footer = this.footerMenu;
    if (this.footerRef && this.footerRef.componentType !== footer) {
      this.footerRef.destroy();
      this.footerRef = undefined;
    }
    if (!footer || !this.footerHost) return;
    this.footerRef ??= this.footerHost.createComponent(footer);
    for (const [name, value] of Object.entries(this.footerInputs)) this.footerRef.setInput(name, value);
  }

  ngOnDestroy(): void {
    this.footerRef?.destroy();
    this.events.unsubscribe(AppEvents.logInSuccessful, this.onLogIn);
    this.events.unsubscribe(AppEvents.logOut, this.onLogOut);
    this.releaseBackButton?.();
    this.dropPushSubscriptions();
    this.subscriptions.unsubscribe();
  }

  /**
   * The back button closes the topmost alert, action sheet, popover or picker (without running any
   * of its handlers); with none open, a first press shows the exit toast and a second press within
   * 2000 ms closes the app. It never pops a page.
   */
  registerBackButtonHook(): void {
    this.releaseBackButton = this.platform.onBackButton(() => {
      if (this.overlays.hasOpen()) {
        this.overlays.dismissTop().catch((error: unknown) => this.errors.handleError(error));
        return;
      }
      const now = Date.now();
      if (this.lastBackButtonPressedTime !== undefined && now - this.lastBackButtonPressedTime < EXIT_WINDOW_MS) {
        this.platform.exitApp();
        return;
      }
      this.toastHelper.show(this.ro['press_again_exit_app']).catch(() => undefined);
      this.lastBackButtonPressedTime = now;
    });
  }

  listenToLogInEvents(): void {
    this.events.subscribe(AppEvents.logInSuccessful, this.onLogIn);
    this.events.subscribe(AppEvents.logOut, this.onLogOut);
  }

  /** Push set-up of a sign-in: registers the phone at every token and handles the notifications. */
  initPushNotifications(): void {
    this.dropPushSubscriptions();
    const session = ++this.pushSession;
    this.platform
      .ready()
      .then(() => {
        if (session !== this.pushSession || this.appContext.isTestContext()) return;
        const subscriptions = new Subscription();
        subscriptions.add(
          this.push.notifications$.subscribe({ next: (data) => this.onPush(data), error: () => undefined }),
        );
        this.pushSubscriptions = subscriptions;
        // Both platforms ask before registering: iOS and Android 13+ show nothing in the tray
        // without the permission, and registering alone never asks for it. A refusal still
        // registers the phone (the user may allow notifications later in the settings).
        const asked = this.push.requestPermission().catch(() => undefined);
        return asked.then(() => {
          if (session !== this.pushSession || this.pushSubscriptions !== subscriptions) return;
          subscriptions.add(
            this.push.token$.subscribe({
              next: (token) => this.registerDevice(token, session),
              error: () => undefined,
            }),
          );
        });
      })
      .catch(() => undefined);
  }

  /** A notification the user opened from the tray: reload the list, then open what it calls for. */
  handleNotificationsWhenAppInBackground(notification: NotificationRecord): void {
    this.notifications.loadLatestNotifications();
    if (!this.notificationHandler) return;
    try {
      this.notificationHandler.handle(notification);
    } catch (error) {
      this.errors.handleError(error);
    }
  }

  /** A notification that arrived while the app is open. */
  handleNotificationsWhenAppInForeground(notification: NotificationRecord): void {
    this.notifications.loadLatestNotifications();
    if (notification.Type !== NotificationTypes.chatMessage) this.updateAppointmentEvents();
    else this.updateChatEvents();
  }

  /** Tells the user and makes open calendars and the client's appointment list reload. */
  updateAppointmentEvents(): void {
    this.showNewNotificationsToast();
    this.events.publish(AppEvents.updateCalendar);
    this.events.publish(AppEvents.updateClientAppointments);
  }

  /** Tells the user unless a chat screen, which shows the message itself, is on top. */
  updateChatEvents(): void {
    const active = this.navigator.hasRootNav() ? this.navigator.getRootNav().getActive() : undefined;
    if (isScreen(this.messengerChatPage, active) || isScreen(this.messengerMainPage, active)) return;
    this.showNewNotificationsToast();
  }

  private logIn(user: LoggedInUser): void {
    if (!user || typeof user !== 'object') return;
    this.loggedInUserId = user.UserId;
    this.loggedInRoleId = user.RoleId;
    this.loggedInUserRole = user.Role;
    this.externalLogged = user.ExternallyLogged;
    this.changeDetector.markForCheck();
    // The specialist's home opens with the calendar header: its picture is asked for now, beside the code.
    if (user.Role === UserRoles.Specialist) preloadSeasonPicture(this.document);
    this.loadFooterMenu(user.Role);
    this.loadHomePage(user.Role);
    try {
      void this.account.startData(user);
    } catch (error) {
      this.errors.handleError(error);
    }
    this.initPushNotifications();
    this.platform
      .ready()
      .then(() => {
        if (!this.appContext.isTestContext()) return this.deviceFeatures.setStatusBarColor(ThemeColors.PRIMARY_COLOR);
        return undefined;
      })
      .catch(() => undefined);
  }

  private logOut(): void {
    this.loggedInRoleId = undefined;
    this.loggedInUserRole = undefined;
    this.pushSession++;
    this.dropPushSubscriptions();
    this.changeDetector.markForCheck();
  }

  /** Loads the role's footer menu, which shows once it is there, unless the role has changed by then. */
  /**
   * Starts loading the role's home page beside its footer, which opens it once loaded: the two
   * loads then overlap instead of following one another. A failed load is left to the footer's
   * own opening, which tries again and reports it.
   */
  private loadHomePage(role: string): void {
    const home = role === UserRoles.Specialist ? this.doctorMainPage : role === UserRoles.Client ? this.mainPage : null;
    if (home) resolveScreen(home).catch(() => undefined);
  }

  private loadFooterMenu(role: string): void {
    const footer = footerOf(role);
    if (!footer || footer.loaded) return;
    this.screens.load(footer).then(
      () => this.changeDetector.markForCheck(),
      (error: unknown) => this.errors.handleError(error),
    );
  }

  private dropPushSubscriptions(): void {
    this.pushSubscriptions?.unsubscribe();
    this.pushSubscriptions = undefined;
  }

  private registerDevice(token: string, session: number): void {
    if (typeof token !== 'string' || token === '') return;
    this.deviceFeatures
      .deviceDetails()
      .then((device) => {
        if (session !== this.pushSession) return;
        const registration = new DeviceRegistration(token, device.uuid, device.model, device.platform);
        this.account.addOrRefreshDevice(registration).subscribe({ error: () => undefined });
      })
      .catch(() => undefined);
  }

  /**
   * Every push reloads the notification list (the two handlings below do it first); one that is not
   * meant for the signed-in role, or whose payload is not JSON text, goes no further.
   */
  private onPush(data: PushNotificationData): void {
    const notification = this.acceptedNotification(data);
    if (!notification) {
      this.notifications.loadLatestNotifications();
      return;
    }
    if (notification.tap) this.handleNotificationsWhenAppInBackground(notification);
    else this.handleNotificationsWhenAppInForeground(notification);
  }

  private acceptedNotification(data: PushNotificationData): NotificationRecord | undefined {
    if (!data || typeof data !== 'object') return undefined;
    const role = this.loggedInUserRole;
    if (!role || data.Recipient !== role) return undefined;
    if (typeof data.Type !== 'string' || !isJsonText(data.Payload)) return undefined;
    return { Type: data.Type, Payload: data.Payload, Recipient: role, tap: data.tap === true };
  }

  private showNewNotificationsToast(): void {
    this.toastHelper.show(this.ro['you_have_new_notifications']).catch(() => undefined);
  }
}

function isJsonText(value: unknown): value is string {
  if (typeof value !== 'string' || value.trim() === '') return false;
  try {
    JSON.parse(value);
    return true;
  } catch {
    return false;
  }
}
