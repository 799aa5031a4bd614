import {
  CUSTOM_ELEMENTS_SCHEMA,
  Component,
  ElementRef,
  ErrorHandler,
  OnDestroy,
  ViewChild,
  inject,
} from '@angular/core';
import { FormsModule } from '@angular/forms';
import { defineCustomElement as defineIonContent } from '@ionic/core/components/ion-content.js';
import { defineCustomElement as defineIonHeader } from '@ionic/core/components/ion-header.js';
import { defineCustomElement as defineIonIcon } from '@ionic/core/components/ion-icon.js';
import { defineCustomElement as defineIonInfiniteScrollContent } from '@ionic/core/components/ion-infinite-scroll-content.js';
import { defineCustomElement as defineIonInfiniteScroll } from '@ionic/core/components/ion-infinite-scroll.js';
import { defineCustomElement as defineIonSpinner } from '@ionic/core/components/ion-spinner.js';
import { defineCustomElement as defineIonToolbar } from '@ionic/core/components/ion-toolbar.js';
import { addIcons } from 'ionicons';
import { search } from 'ionicons/icons';
import { Subscription } from 'rxjs';
import { AccountSession } from '../../core/account-session';
import { AppContext } from '../../core/app-context';
import { AppEvents } from '../../core/app-tables';
import { ApplicationCache } from '../../core/application-cache';
import { LanguageService } from '../../core/language-service';
import { NetworkService } from '../../core/network-service';
import { ScrollService, ScrollableContent } from '../../core/scroll-service';
import { UrlBuilder } from '../../core/url-builder';
import { NotificationsObservableService } from '../../core/notifications-observable-service';
import { EventBus } from '../../platform/event-bus';
import { OnScreenKeyboard } from '../../platform/on-screen-keyboard';
import { PhoneCoordinates, PhonePosition, PositionLookupOptions } from '../../platform/phone-position';
import { ClientHttpService } from '../client-http-service';
import { FavoriteSpecialistsComponent } from '../favorite-specialists/favorite-specialists-component';
import { SpecialistSearchPage } from '../specialist-search-page';
import { SpecialistSearchResult } from '../specialist-search-result';
import { HighlightedText, highlightKeyWords } from './highlight-key-words';
import { SearchSpecialistsComponent } from './search-specialists-component';
import { SpecialistListItem, toSpecialistListItem } from './specialist-list-item';

addIcons({ search });

/** Results asked for at a time. */
export const SEARCH_PAGE_SIZE = 50;
/** The on-screen keyboard closes this long after the last keystroke. */
export const KEYBOARD_CLOSE_DELAY_MS = 1500;

/** The infinite-scroll control, as the page tells it that a load is over. */
export interface InfiniteScrollControl {
  complete(): unknown;
}

/**
 * The client's home page: the search of specialists by phrase and near the phone's position, as
 * the client types, 50 results a page with the next page loaded while scrolling; the favourites
 * while the field is empty; the bell with the number of unseen notifications.
 *
 * The page remembers its last search for the whole run in `ApplicationCache`, so that a home page
 * made later shows the same list, text and paging at once without searching.
 *
 * The search typed last wins: a position lookup or a search answer of an earlier keystroke is
 * dropped, and so is a next page of the list that the latest search replaces. A phrase made only
 * of dots cannot be sent (no URL carries it as a path segment): it finds nothing, quietly.
 * Offline nothing is sent (the call wrapper shows its alert) and the list stays as it was.
 */
@Component({
  standalone: true,
  selector: 'page-main',
  // The home's few Ionic elements come from their own entries rather than from the Angular
  // wrappers of `@ionic/angular/standalone`, whose chunk holds every Ionic component: the home
  // is the first screen after the sign-in, and loads only what it shows.
  imports: [FormsModule, SearchSpecialistsComponent, FavoriteSpecialistsComponent],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  templateUrl: './main-page.html',
  styleUrl: './main-page.scss',
})
export class MainPage implements OnDestroy {
  @ViewChild('content', { read: ElementRef }) contentElement?: ElementRef<HTMLElement & ScrollableContent>;

  protected readonly ro = inject(LanguageService).ro;
  private readonly clientHttp = inject(ClientHttpService);
  private readonly notifications = inject(NotificationsObservableService);
  private readonly scroll = inject(ScrollService);
  private readonly position = inject(PhonePosition);
  private readonly keyboard = inject(OnScreenKeyboard);
  private readonly events = inject(EventBus);
  private readonly appContext = inject(AppContext);
  private readonly errors = inject(ErrorHandler);
  private readonly network = inject(NetworkService);

  /** The position sent when none is known. */
  readonly POS_LAT = 0;
  readonly POS_LON = 0;
  /** The lookups of the keystrokes: quick, and content with a position the phone found earlier. */
  readonly locationOptions: PositionLookupOptions = Object.freeze({
    enableHighAccuracy: false,
    timeout: 100,
    maximumAge: 1e9,
  });

  searchText = '';
  specialistList: SpecialistListItem[] = [];
  nextLink = '';
  noMoreResultsAvailable = false;
  /** A search or next-page request is under way: the spinner banner shows. */
  loadingDoctors = false;
  /**
   * A list has been shown (remembered, or the first search's answer): the infinite-scroll control
   * joins the page only then, below the list, so that the list's arrival does not move it down
   * the screen.
   */
  listShown = false;
  /** The last lookup found the position: distances show. */
  locationEnabled = false;
  patientFavoriteDoctors: SpecialistListItem[] = [];
  unreadNotificationsCount = 0;
  hasUnreadNotifications = false;
  /** The search request under way. */
  doctorSearchRequest: Subscription | undefined;

  /** The next-page request under way, with the control waiting for it. */
  private nextPageRequest: { subscription: Subscription; control: InfiniteScrollControl } | undefined;
  private keyboardTimer: ReturnType<typeof setTimeout> | undefined;
  private countSubscription: Subscription | undefined;
  /** Counts the searches started (keystrokes and the first search): only the latest may search. */
  private searchesAsked = 0;
  /** Counts the searches sent: only the latest one's answers and pages count. */
  private searchesSent = 0;

  constructor() {
    for (const define of [
      defineIonHeader,
      defineIonToolbar,
      defineIonContent,
      defineIonIcon,
      defineIonInfiniteScroll,
      defineIonInfiniteScrollContent,
      defineIonSpinner,
    ])
      define();
    this.cacheLocationForFutureAccess();
    this.loadSpecialistList();
    this.loadNotifications();
    this.loadClientFavoriteDoctors();
  }

  /** Whether the favourites panel shows: an empty field and at least one favourite. */
  get showFavorites(): boolean {
    return !this.searchText && this.patientFavoriteDoctors.length > 0;
  }

  /** The search field's change: runs at every change of its text, with `searchText` already new. */
  getDoctorsBySearchPhrase(): void {
    const phrase = this.removeIllegalCharacters();
    this.manageDoctorsSearchElementFocus();
    this.searchNear(phrase);
  }

  /**
   * Sends a search of the phrase, at the position or at 0/0 without one, in place of the search or
   * next page under way, whose answers are then dropped.
   */
  getDoctorsBySearchAndPosition(phrase: string, position?: PhoneCoordinates): void {
    const latitude = position ? position.latitude : this.POS_LAT;
    const longitude = position ? position.longitude : this.POS_LON;
    this.dropRequests();
    const sent = ++this.searchesSent;
    this.loadingDoctors = true;
    this.noMoreResultsAvailable = false;
    if (UrlBuilder.isDotSegment(phrase)) {
      this.showSearchPage(sent, { Results: [], NextPageLink: '' });
      return;
    }
    this.doctorSearchRequest = this.clientHttp
      .getDoctorsBySearchAndPosition(
        AccountSession.accountUserId ?? '',
        phrase,
        0,
        SEARCH_PAGE_SIZE,
        latitude,
        longitude,
      )
      .subscribe({
        next: (page) => this.showSearchPage(sent, page),
        error: () => this.endSearch(sent),
      });
    // Offline the call wrapper sends nothing and never answers; the list stays as it was.
    if (this.network.noConnection()) this.endSearch(sent);
  }

  /** The infinite-scroll control asks for more: the next page is appended, or the end is marked. */
  doInfinite(control: InfiniteScrollControl): void {
    if (!this.nextLink && this.doctorSearchRequest) {
      // The list shown is being replaced: whether the new one ends is for its answer to say.
      control.complete();
      return;
    }
    this.loadingDoctors = true;
    if (!this.nextLink) {
      this.noMoreResultsAvailable = true;
      this.finalizeSearch(control);
      return;
    }
    this.nextPageRequest?.subscription.unsubscribe();
    this.nextPageRequest?.control.complete();
    const sent = this.searchesSent;
    const subscription = this.clientHttp.getDoctorsByUrl(this.nextLink).subscribe({
      next: (page) => {
        if (sent !== this.searchesSent) return;
        this.nextLink = this.ownLink(page?.NextPageLink);
        this.specialistList = this.specialistList.concat(this.mapResults(page));
        this.finalizeSearch(control);
      },
      error: () => {
        if (sent === this.searchesSent) this.finalizeSearch(control);
      },
    });
    this.nextPageRequest = { subscription, control };
    if (this.network.noConnection()) {
      subscription.unsubscribe();
      this.finalizeSearch(control);
    }
  }

  /** The bell: hides the badge, marks the notifications seen and opens the notification page. */
  initNotifications(): void {
    this.hasUnreadNotifications = false;
    this.notifications.markNotificationsAsSeen();
    this.events.publish(AppEvents.navigateNotifications);
  }

  /** The text with every occurrence of the search text marked (see `highlightKeyWords`). */
  highlightKeyWords(text: string | null | undefined, searchText: string | null | undefined): HighlightedText {
    return highlightKeyWords(text, searchText);
  }

  /** The phrase sent: the field's text without the white space at its end (at its start it stays). */
  removeIllegalCharacters(text: string | null | undefined = this.searchText): string {
    return (text ?? '').replace(/\s+$/u, '');
  }

  /** Shows the remembered search, or, without one, searches everything near the phone. */
  loadSpecialistList(): void {
    this.specialistList = (ApplicationCache.mainPage_searchDoctorsResult as SpecialistListItem[] | undefined) ?? [];
    this.nextLink = ApplicationCache.mainPage_searchDoctorsNextPage;
    this.searchText = ApplicationCache.mainPage_searchText;
    this.patientFavoriteDoctors =
      (ApplicationCache.mainPage_patientFavoriteDoctors as SpecialistListItem[] | undefined) ?? [];
    this.noMoreResultsAvailable = ApplicationCache.mainPage_noMoreResultsAvailable;
    if (ApplicationCache.mainPage_searchDoctorsResult) this.listShown = true;
    else this.initializeItems();
  }

  /** The first search of the run: everything, near the phone when its position is known. */
  initializeItems(): void {
    this.searchNear('');
  }

  /** Loads the favourites; until they come, the remembered ones show. */
  loadClientFavoriteDoctors(): void {
    this.clientHttp.getFavoriteDoctors().subscribe({
      next: (list) => {
        this.patientFavoriteDoctors = (Array.isArray(list) ? list : [])
          .filter(isResult)
          .map((result) => this.toItem(result));
        ApplicationCache.mainPage_patientFavoriteDoctors = this.patientFavoriteDoctors;
      },
      error: () => undefined,
    });
  }

  /** Reloads the notifications and follows the number of unseen ones. */
  loadNotifications(): void {
    this.hasUnreadNotifications = false;
    this.notifications.loadLatestNotifications();
    this.countSubscription = this.notifications.unreadNotificationsCount$.subscribe((count) => {
      this.unreadNotificationsCount = count;
      this.hasUnreadNotifications = count > 0;
    });
  }

  /** Asks once for the position, so that the quick lookups of the keystrokes find one. */
  cacheLocationForFutureAccess(): void {
    this.position.getCurrentPosition().catch(() => undefined);
  }

  /** Closes the on-screen keyboard 1.5 s after the last keystroke (a browser has none). */
  manageDoctorsSearchElementFocus(): void {
    clearTimeout(this.keyboardTimer);
    this.keyboardTimer = setTimeout(() => {
      this.keyboardTimer = undefined;
      if (!this.appContext.isTestContext()) void this.keyboard.hide();
    }, KEYBOARD_CLOSE_DELAY_MS);
  }

  /** Remembers the search shown, for the home pages made later. */
  storeToCacheDoctorSearchResults(): void {
    ApplicationCache.mainPage_searchDoctorsResult = this.specialistList;
    ApplicationCache.mainPage_searchDoctorsNextPage = this.nextLink;
    ApplicationCache.mainPage_searchText = this.searchText;
    ApplicationCache.mainPage_noMoreResultsAvailable = this.noMoreResultsAvailable;
  }

  /** The end of a next-page step: remembered, the control told, the banner off. */
  finalizeSearch(control: InfiniteScrollControl): void {
    this.storeToCacheDoctorSearchResults();
    if (this.nextPageRequest?.control === control) this.nextPageRequest = undefined;
    control.complete();
    this.loadingDoctors = false;
  }

  ngOnDestroy(): void {
    // A search or next page under way still answers and is remembered for the next home page.
    this.countSubscription?.unsubscribe();
    clearTimeout(this.keyboardTimer);
  }

  /** Looks the position up and searches the phrase there, unless a later search was asked for meanwhile. */
  private searchNear(phrase: string): void {
    const asked = ++this.searchesAsked;
    this.position.getCurrentPosition(this.locationOptions).then(
      (position) => {
        if (asked !== this.searchesAsked) return;
        this.locationEnabled = true;
        this.getDoctorsBySearchAndPosition(phrase, position);
      },
      () => {
        if (asked !== this.searchesAsked) return;
        this.locationEnabled = false;
        this.getDoctorsBySearchAndPosition(phrase);
      },
    );
  }

  /** A search answer: the list replaced, the paging and the remembered search with it. */
  private showSearchPage(sent: number, page: SpecialistSearchPage): void {
    if (sent !== this.searchesSent) return;
    this.doctorSearchRequest = undefined;
    // A next page asked for while this search was out belongs to the list it replaces.
    this.dropNextPage();
    this.scroll.toTop(this.contentElement?.nativeElement);
    this.nextLink = this.ownLink(page?.NextPageLink);
    // The new list alone says whether it ends, whatever the one it replaces was told.
    this.noMoreResultsAvailable = this.nextLink === '';
    this.specialistList = this.mapResults(page);
    this.listShown = true;
    this.storeToCacheDoctorSearchResults();
    this.loadingDoctors = false;
  }

  /** A search that failed (the user was told by the call wrapper): the list stays, the banner goes. */
  private endSearch(sent: number): void {
    if (sent !== this.searchesSent) return;
    this.doctorSearchRequest = undefined;
    this.listShown = true;
    this.loadingDoctors = false;
  }

  /** Drops the search and the next page under way; a control waiting for the page is released. */
  private dropRequests(): void {
    this.doctorSearchRequest?.unsubscribe();
    this.doctorSearchRequest = undefined;
    this.dropNextPage();
  }

  /** Drops the next page under way; the control waiting for it is released. */
  private dropNextPage(): void {
    const paging = this.nextPageRequest;
    this.nextPageRequest = undefined;
    paging?.subscription.unsubscribe();
    paging?.control.complete();
  }

  /**
   * A page's link to the next page, when it leads to the service's own search; any other address
   * (another host, another path) ends the results instead of being followed.
   */
  private ownLink(link: unknown): string {
    if (typeof link !== 'string' || link === '') return '';
    if (this.clientHttp.isSearchPageLink(link)) return link;
    this.errors.handleError(
      new Error("A search page links to an address outside the service's search; the results end there"),
    );
    return '';
  }

  private mapResults(page: SpecialistSearchPage | null | undefined): SpecialistListItem[] {
    const results = Array.isArray(page?.Results) ? page.Results : [];
    return results.filter(isResult).map((result) => this.toItem(result));
  }

  private toItem(result: SpecialistSearchResult): SpecialistListItem {
    return toSpecialistListItem(result, this.searchText);
  }
}

function isResult(value: unknown): value is SpecialistSearchResult {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}
