/*
 * Checks the REST side of `MessengerService` against Angular's HTTP testing backend: the paths,
 * methods, bodies and answers of its conversation calls. Each test subscribes, waits for `settle`,
 * then picks up the one expected request and answers it with text.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { AccountSession } from '../core/account-session';
import { fakes, provideFakePlatform } from '../platform/testing/fake-platform';
import { ChatMessageRecord } from './chat-message-record';
import { MessengerService } from './messenger-service';

/**
 * A timer callback runs after the promise callbacks already queued, which gives a request prepared
 * asynchronously time to reach the backend before `expectOne` looks for it.
 */
const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

describe('MessengerService', () => {
  let service: MessengerService;
  let backend: HttpTestingController;
  let base: string;

  // `AccountSession` holds static state that outlives the test module, so it is cleared before and
  // after each test. The token set here is the one expected in the `Authorization` header.
  beforeEach(() => {
    AccountSession.clear();
    AccountSession.accountAccessToken = 'tok';
    TestBed.configureTestingModule({
      providers: [...provideFakePlatform(), provideHttpClient(), provideHttpClientTesting()],
    });
    fakes();
    service = TestBed.inject(MessengerService);
    backend = TestBed.inject(HttpTestingController);
    base = service.BASE_URL;
  });

  afterEach(() => {
    // Fails the test if a request was sent that no `expectOne` picked up.
    backend.verify();
    AccountSession.clear();
  });

  it('asks for one page of a conversation, own account first, every value percent-encoded', async () => {
    let answer: ChatMessageRecord[] | undefined;
    service.getMessagesWithUser('me/1', 'other?x', 30, 60).subscribe((page) => (answer = page));
    await settle();
    // Unencoded, the `/` in `me/1` would add a path segment and the `?` in `other?x` would start a
    // query. The page size 30 comes before the 60 to skip.
    const request = backend.expectOne(`${base}api/messaging/contact/me%2F1/other%3Fx/messages/30/60`);
    expect([request.request.method, request.request.headers.get('Authorization')]).toEqual(['GET', 'Bearer tok']);
    request.flush('[]');
    expect(answer).toEqual([]);
  });

  it('posts a message as JSON and gives the stored one', async () => {
    const message: ChatMessageRecord = {
      Sender: { UserId: 'me' },
      Receiver: { UserId: 'you' },
      Message: { Body: 'Salut', SeenBySender: true },
    };
    let stored: ChatMessageRecord | undefined;
    service.sendMessage(message).subscribe((answer) => (stored = answer));
    await settle();
    const request = backend.expectOne(`${base}api/messaging/send`);
    expect(request.request.method).toBe('POST');
    expect(JSON.parse(request.request.body)).toEqual(message);
    // `CreatedDateTime` exists only in the answer, so the last assertion tells the stored message
    // from the one passed in.
    const answer = { ...message, Message: { ...message.Message, CreatedDateTime: '2026-03-29T08:00:00.000Z' } };
    request.flush(JSON.stringify(answer));
    expect(stored).toEqual(answer);
  });

  // The reader's id comes first in the path and the writer's last; `you #2` becomes `you%20%232`,
  // as a bare `#` would cut the address off there.
  it('marks the messages of the second account to the first as read', async () => {
    service.setMessagesReadByUserIdFromUserId('me', 'you #2').subscribe();
    await settle();
    backend
      .expectOne(
        (r) => r.method === 'GET' && r.url === `${base}api/messaging/messages/me/setmessagesreadwithuser/you%20%232`,
      )
      .flush('');
  });
});
