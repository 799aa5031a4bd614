/*
 * Drives the favourites panel through its rendered page: a list goes in as the component's input,
 * the toggle or a row is clicked, and the rows, the icon and the page moves are read back. A fresh
 * page is opened before each test and closed after it, so the open or closed state does not leak
 * between tests. Within one test that state lasts, which the test with a second list relies on.
 */
import { DoctorsPage } from '../doctors-page/doctors-page';
import { toSpecialistListItem } from '../main-page/specialist-list-item';
import { ClientPage, closeClientPage, openClientPage, setUpClientScreens } from '../testing/client-page-harness';
import { FavoriteSpecialistsComponent } from './favorite-specialists-component';

/**
 * The default salon applies when the argument is left out; an explicit null is passed on, so
 * `favorite(2, null)` has no salon.
 */
const favorite = (id: number, clinic: string | null = 'Salon') =>
  toSpecialistListItem(
    {
      Id: id,
      FirstName: `Ana${id}`,
      LastName: 'Popescu',
      Country: 'Cahul',
      City: 'Cahul',
      Specialisations: 'Coafură',
      ClinicName: clinic,
    },
    '',
  );

describe('FavoriteSpecialistsComponent', () => {
  let h: ClientPage<FavoriteSpecialistsComponent>;

  beforeEach(async () => {
    setUpClientScreens();
    h = await openClientPage(FavoriteSpecialistsComponent);
  });

  afterEach(() => closeClientPage());

  // May be called again in the same test: the component stays, so an expanded panel meets the new
  // list.
  const show = (list: ReturnType<typeof favorite>[]) => {
    h.ref.setInput('patientFavoriteDoctors', list);
    h.render();
  };
  const rows = () => h.texts('.favorite-name');
  const toggle = () => {
    h.host.querySelector<HTMLButtonElement>('.favorites-toggle')!.click();
    h.render();
  };
  // Read as a property of the element, not as an attribute; the two names expected below are the
  // ones the component registers with `addIcons`.
  const icon = () => (h.host.querySelector('ion-icon') as HTMLElement & { name?: string }).name;

  it('shows the first favourite while collapsed and all of them, in order, while expanded', () => {
    show([favorite(1), favorite(2), favorite(3)]);
    expect(h.texts('.favorites-title')).toEqual(['PROFESIONIȘTI FAVORIȚI']);
    expect(rows()).toEqual(['Ana1 Popescu']);
    expect(icon()).toBe('arrow-dropright-circle');
    expect(h.host.querySelector('.favorites-header')!.classList.contains('active')).toBe(false);
    toggle();
    expect(rows()).toEqual(['Ana1 Popescu', 'Ana2 Popescu', 'Ana3 Popescu']);
    expect(icon()).toBe('arrow-dropdown-circle');
    expect(h.host.querySelector('.favorites-header')!.classList.contains('active')).toBe(true);
    toggle();
    expect(rows()).toEqual(['Ana1 Popescu']);
  });

  it('with one favourite shows the same single row collapsed and expanded', () => {
    show([favorite(1)]);
    expect(rows()).toEqual(['Ana1 Popescu']);
    toggle();
    expect(rows()).toEqual(['Ana1 Popescu']);
  });

  it('keeps an expanded panel expanded when a new list comes', () => {
    show([favorite(1), favorite(2)]);
    toggle();
    show([favorite(4), favorite(5), favorite(6)]);
    expect(rows()).toEqual(['Ana4 Popescu', 'Ana5 Popescu', 'Ana6 Popescu']);
  });

  it('writes the second line as county - city, specialisations, salon, a missing salon leaving ", " at its end', () => {
    show([favorite(1), favorite(2, null)]);
    toggle();
    expect(h.texts('.favorite-details')).toEqual(['Cahul - Cahul, Coafură, Salon', 'Cahul - Cahul, Coafură,']);
    // The raw text content is read here because the blank after the last comma is missing from
    // what `h.texts` gives in the line above.
    expect(h.host.querySelectorAll('.favorite-details')[1].textContent!.endsWith(', ')).toBe(true);
    expect(h.host.querySelectorAll('.specialist-distance')).toHaveLength(0);
  });

  it('opens the details of the tapped favourite with the client id stored at sign-in', async () => {
    const first = favorite(1);
    show([first, favorite(2)]);
    h.host.querySelector<HTMLButtonElement>('.favorite-row')!.click();
    // `viewDoctor` starts `openDoctor` and returns at once, so the push has to be waited for after
    // the click.
    await vi.waitFor(() =>
      expect(h.stack.moves.at(-1)).toEqual({ kind: 'push', page: DoctorsPage, data: { item: first, clientId: 201 } }),
    );
  });
});
