/*
 * Drives the client list page together with its real cards, search pipe and client store, from the
 * HTTP answer to the rendered text. `open` starts the page, answers its list request and renders;
 * the cases then type, tap or open the page again and look at the cards, the presented modals or
 * the dialler's calls. Each `open` replaces the shared harness and dialler, so a case that opens
 * twice has to close the first screen itself.
 */
import { TestBed } from '@angular/core/testing';
import { ManageClientDocumentsModal } from '../../client/documents/manage-client-documents-modal/manage-client-documents-modal';
import {
  ANDROID_DOCUMENTS,
  ScreenHarness,
  closeScreen,
  openScreen,
  settleAll,
} from '../../client/documents/testing/document-screen-harness';
import { BrowserPhoneDialler } from '../../platform/browser-phone-dialler';
import { FakeModalService } from '../../platform/testing/fake-modal-service';
import { PhoneDialler } from '../../platform/phone-dialler';
import { ClientAssociation } from '../../core/records/client-association';
import { ClientsManagementPage } from './clients-management-page';

const LIST = 'api/doctor/101/patients/?page=1&pageSize=10000';

const row = (
  Id: number,
  FirstName: string,
  LastName: string,
  PhoneNumber: string,
  extra: Partial<ClientAssociation> = {},
): ClientAssociation => ({
  Id,
  PatientDetails: {
    FirstName,
    LastName,
    PhoneNumber,
    Email: `${FirstName.toLowerCase()}@velora.md`,
    ProfilePhoto: null,
  },
  ...extra,
});

/**
 * Rows 300 and 301 have no client details: they stay in the page's `clients` but get no card. Card
 * 1 is therefore Elena, who is `clients[2]`. Her phone text holds code characters for the dialling
 * case, and her picture sits on the row, not in the details.
 */
const ROWS = [
  row(201, 'Ioana', 'Ciobanu', '0712 345 678'),
  { Id: 300 } as ClientAssociation,
  row(202, 'Elena', 'Munteanu', '*#06#', { ProfilePhoto: 'data:image/png;base64,AAAA' }),
  { Id: 301, PatientDetails: null } as unknown as ClientAssociation,
];

describe('ClientsManagementPage and its client cards', () => {
  let h: ScreenHarness<ClientsManagementPage>;
  let dialler: BrowserPhoneDialler;

  afterEach(() => closeScreen(h));

  async function open(answer: unknown = { Results: ROWS }, phone: 'browser' | 'android' = 'browser') {
    dialler = new BrowserPhoneDialler();
    h = await openScreen(ClientsManagementPage, { userRole: 'Doctor', specialistId: 101 }, phone, [
      { provide: PhoneDialler, useValue: dialler },
    ]);
    await settleAll();
    // The list request is sent while the page is constructed, so it is already waiting here; the
    // answer goes back as JSON text.
    h.request(LIST).flush(JSON.stringify(answer));
    await settleAll();
    h.fixture.detectChanges();
  }

  const cards = () => [...h.host.querySelectorAll('client-card-component')];
  const names = () => h.texts('.client-card-name');
  const search = async (text: string) => {
    // Goes through the page's setter, which filters at once; the render after it only brings the
    // cards in line with `shownClients`.
    h.screen.searchText = text;
    h.fixture.detectChanges();
    await settleAll(2);
  };

  it('shows the title, the search field without placeholder, and one card per client with details, in the service’s order', async () => {
    await open();
    expect(h.texts('ion-title')).toEqual(['clienți']);
    const input = h.host.querySelector('ion-input.clients-search-input')!;
    expect(input.getAttribute('placeholder')).toBeNull();
    expect(input.getAttribute('aria-label') ?? input.querySelector('input')?.getAttribute('aria-label')).toBe('caută');
    expect(h.host.querySelector('ion-icon.clients-search-icon')!.getAttribute('name')).toBe('search');
    expect(names()).toEqual(['Ioana Ciobanu', 'Elena Munteanu']);
    expect(h.texts('.client-card-history')).toEqual(['istoric', 'istoric']);
  });

  it('filters the cards by the search text', async () => {
    await open();
    await search('ELENA');
    expect(names()).toEqual(['Elena Munteanu']);
    await search('0712');
    expect(names()).toEqual(['Ioana Ciobanu']);
    await search('(');
    expect(names()).toEqual([]);
    await search('');
    expect(names()).toEqual(['Ioana Ciobanu', 'Elena Munteanu']);
  });

  it('shows the list of the previous load at once when opened again, then the new answer', async () => {
    await open();
    h.fixture.destroy();
    const again = TestBed.createComponent(ClientsManagementPage);
    again.detectChanges();
    // The store is provided in root and outlives the destroyed page. Its subject gives the last
    // four rows to the new page during construction, before the second request is answered.
    expect(again.componentInstance.clients.map((client) => client.Id)).toEqual([201, 300, 202, 301]);
    await settleAll();
    h.request(LIST).flush(JSON.stringify({ Results: [row(203, 'Dan', 'Rusu', '0700')] }));
    expect(again.componentInstance.clients.map((client) => client.Id)).toEqual([203]);
    again.destroy();
  });

  it('creates the documents folder on Android', async () => {
    await open({ Results: [] }, 'android');
    expect(h.files.files.folders.has(`${ANDROID_DOCUMENTS}/Velora`)).toBe(true);
  });

  it('shows the client’s photo, else the row’s picture, else the default avatar', async () => {
    await open({
      Results: [row(1, 'A', 'B', '1'), row(2, 'C', 'D', '2', { ProfilePhoto: 'https://x.test/p.png' }), ROWS[2]],
    });
    // The details of these three clients hold no photo, so what shows is the `ProfilePicture` set
    // by the store: the default for the first, the row's own `ProfilePhoto` for the other two.
    expect(cards().map((card) => card.querySelector('img.client-card-avatar')!.getAttribute('src'))).toEqual([
      'assets/img/avatar.png',
      'https://x.test/p.png',
      'data:image/png;base64,AAAA',
    ]);
  });

  it('history opens the documents modal with the row and the page’s specialist id, once until it closes', async () => {
    await open();
    const modals = TestBed.inject(FakeModalService);
    h.tap(cards()[1].querySelector('.client-card-history'));
    // Falls between the first tap and the closing of its modal, where the card's `historyOpen`
    // flag turns further taps away.
    h.tap(cards()[1].querySelector('.client-card-history'));
    // The modal's code loads on first use.
    await vi.waitFor(() => expect(modals.presented).toHaveLength(1), { timeout: 5000 });
    await settleAll();
    expect(modals.presented).toHaveLength(1);
    expect(modals.presented[0].component).toBe(ManageClientDocumentsModal);
    expect(modals.presented[0].data).toEqual({ client: h.screen.clients[2], specialistId: 101 });
    // `toEqual` would also accept a copy; this asks for the very row object that the page holds.
    expect((modals.presented[0].data as { client: unknown }).client).toBe(h.screen.clients[2]);
    await modals.presented[0].dismiss();
    await settleAll();
    // Closing the modal has cleared the flag, so this tap counts again and raises the total to
    // two.
    h.tap(cards()[1].querySelector('.client-card-history'));
    await settleAll();
    expect(modals.presented).toHaveLength(2);
  });

  it('call hands the dialler the client’s number cleaned of all but digits, "+" and separators (no "*" or "#" codes); a number without digits calls nothing', async () => {
    await open();
    h.tap(cards()[0].querySelector('.client-card-call'));
    h.tap(cards()[1].querySelector('.client-card-call'));
    await settleAll();
    // "*#06#" loses its star and hashes and leaves "06", which still has digits and is dialled as
    // plain digits.
    expect(dialler.calls).toEqual(['0712 345 678', '06']);
    closeScreen(h);
    // "*#+" is cut to "+", which has no digit and so becomes the empty text. The new `open` brings
    // a fresh dialler, so its empty `calls` says nothing about the two calls above.
    await open({ Results: [row(9, 'X', 'Y', '*#+')] });
    h.tap(cards()[0].querySelector('.client-card-call'));
    await settleAll();
    expect(dialler.calls).toEqual([]);
  });

  it('a dialler that cannot start is only logged and leaves the card as it was', async () => {
    await open();
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    try {
      dialler.failure = new Error('no dialler');
      h.tap(cards()[0].querySelector('.client-card-call'));
      await settleAll();
      expect(warn).toHaveBeenCalledWith('Error launching dialer', dialler.failure);
      expect(names()).toEqual(['Ioana Ciobanu', 'Elena Munteanu']);
      expect(h.f.toasts.messages()).toEqual([]);
      expect(h.f.alerts.last()).toBeUndefined();
    } finally {
      // Restored even when an expectation throws, or later cases would run with a silent console.
      warn.mockRestore();
    }
  });
});
