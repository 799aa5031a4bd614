import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, TestRequest, provideHttpClientTesting } from '@angular/common/http/testing';
import { Type } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular/standalone';
import { AccountSession } from '../../core/account-session';
import { FakePageStack } from '../../platform/testing/fake-page-stack';
import { NavParams } from '../../platform/nav-params';
import { PageStack } from '../../platform/page-stack';
import { fakes, provideFakePlatform } from '../../platform/testing/fake-platform';
import { ChatContact } from '../../core/records/chat-contact';
import { ChatMessageRecord } from '../chat-message-record';
import { MessengerService } from '../messenger-service';

/** Lets pending promises and timers of 0 ms run. */
export async function settleAll(rounds = 10): Promise<void> {
  for (let i = 0; i < rounds; i++) await new Promise((resolve) => setTimeout(resolve, 0));
}

/** One messaging page in a test, on its own stack, with the platform doubles and a signed-in account. */
export interface MessagingPage<T> {
  fixture: ComponentFixture<T>;
  page: T;
  host: HTMLElement;
  stack: FakePageStack;
  backend: HttpTestingController;
  f: ReturnType<typeof fakes>;
  base: string;
  /** The trimmed texts of the elements matching the selector, after a render. */
  texts(selector: string): string[];
  /** The open requests whose URL (after the base) starts with the text. */
  requests(path: string): TestRequest[];
}

/** The signed-in account of the tests. */
export const ME = 'me-1';

/** Creates the page with the navigation data, for the account `ME` (session and store). */
export async function openMessagingPage<T>(
  component: Type<T>,
  data: unknown,
  ownId: string = ME,
): Promise<MessagingPage<T>> {
  const stack = new FakePageStack();
  TestBed.configureTestingModule({
    imports: [component],
    providers: [
      provideIonicAngular({ useSetInputAPI: true, animated: false }),
      ...provideFakePlatform(),
      provideHttpClient(),
      provideHttpClientTesting(),
      { provide: PageStack, useValue: stack },
      { provide: NavParams, useValue: new NavParams(data) },
    ],
  });
  const f = fakes();
  f.platform.browser = false;
  f.platform.makeReady();
  AccountSession.accountAccessToken = 'tok';
  AccountSession.accountUserId = ownId;
  await f.store.set('userId', ownId);
  await settleAll(2);
  const fixture = TestBed.createComponent(component);
  stack.entries.push({ page: component, data });
  fixture.detectChanges();
  const backend = TestBed.inject(HttpTestingController);
  const base = TestBed.inject(MessengerService).BASE_URL;
  const host = fixture.nativeElement as HTMLElement;
  return {
    fixture,
    page: fixture.componentInstance,
    host,
    stack,
    backend,
    f,
    base,
    texts: (selector) => {
      fixture.detectChanges();
      return [...host.querySelectorAll(selector)].map((element) =>
        (element.textContent ?? '').replace(/\s+/g, ' ').trim(),
      );
    },
    requests: (path) => backend.match((r) => r.url.startsWith(base + path)),
  };
}

/** Closes the page (its closing mark-read answered) and checks that no other request is left open. */
export async function closeMessagingPage(harness: MessagingPage<unknown> | undefined): Promise<void> {
  try {
    harness?.fixture.destroy();
    await settleAll();
    for (const request of harness?.requests('api/messaging/messages/') ?? []) request.flush('');
    harness?.backend.verify();
  } finally {
    AccountSession.clear();
    TestBed.resetTestingModule();
  }
}

export function chatContact(UserId: string, fields: Partial<ChatContact> = {}): ChatContact {
  return {
    UserId,
    FirstName: UserId,
    LastName: 'Pop',
    ProfilePhoto: 'assets/img/avatar.png',
    LastMessage: null,
    LastMessageDate: null,
    NrOfUnreadMessages: 0,
    ...fields,
  };
}

/** A message as the service gives it, `minute` minutes after 29 March 2026 06:00 UTC. */
export function chatRecord(from: string, to: string, body: string, minute: number): ChatMessageRecord {
  const time = new Date(Date.UTC(2026, 2, 29, 6, minute)).toISOString();
  return {
    Sender: { UserId: from, FirstName: 'F', LastName: 'L' },
    Receiver: { UserId: to },
    Message: { Body: body, CreatedDateTime: time, SeenBySender: true },
    MessageDate: time,
  };
}
