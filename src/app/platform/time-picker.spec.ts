/*
 * Checks the time picker from three sides: how a picked value is cut down to hours and minutes,
 * how the service opens the page and passes its result on, and how the page binds its options and
 * closes. The service tests go through a fake modal service that records what is presented. The
 * page tests create the component directly with a fake modal and read the result from it.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular/standalone';
import { FakeModalRef, FakeModalService } from './testing/fake-modal-service';
import { IonicTimePicker } from './ionic-time-picker';
import { ModalRef } from './modal-ref';
import { NavParams } from './nav-params';
import { provideFakePlatform } from './testing/fake-platform';
import { TimePicker } from './time-picker';
import { TimePickerOptions, hourMinuteOf } from './time-picker-options';
import { TimePickerPage } from './time-picker-page';

const OPTIONS: TimePickerOptions = {
  value: '01:30',
  hourValues: [0, 1, 2],
  minuteValues: [0, 15, 30, 45],
  cancelText: 'Înapoi',
  doneText: 'Salvează',
};

describe('TimePicker', () => {
  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [provideIonicAngular({ useSetInputAPI: true }), ...provideFakePlatform()],
    });
  });

  // '24:00' fits the pattern but fails the range check on hours, '1:30' lacks the second hour
  // digit and undefined is not a string. In the full date the match begins at the T, so '23:45' is
  // read.
  it.each([
    ['01:30', '01:30'],
    ['2026-03-29T23:45:00', '23:45'],
    ['T00:15', '00:15'],
    ['24:00', undefined],
    ['1:30', undefined],
    [undefined, undefined],
  ])('reads the picked value %s as %s', (value, text) => {
    expect(hourMinuteOf(value)).toBe(text);
  });

  it('opens the picker page, loaded on first use, and gives back the time chosen there', async () => {
    const picker = TestBed.inject(TimePicker);
    expect(picker).toBeInstanceOf(IonicTimePicker);
    const modals = TestBed.inject(FakeModalService);
    // Not awaited, because the promise stays pending until the modal is dismissed below.
    const picked = picker.pick(OPTIONS);
    // The page's code is loaded on demand, so the modal appears only after some turns.
    await vi.waitFor(() => expect(modals.presented.length).toBe(1));
    expect(modals.last()!.component).toBe(TimePickerPage);
    expect(modals.last()!.data).toBe(OPTIONS);
    // A second pick while the first picker is open resolves to undefined without opening a modal,
    // which the count at the end confirms.
    await expect(picker.pick(OPTIONS)).resolves.toBeUndefined();
    await modals.last()!.dismiss('00:45', 'done');
    expect(await picked).toBe('00:45');
    expect(modals.presented.length).toBe(1);
  });

  it('gives nothing back when the picker is closed without a choice', async () => {
    const picker = TestBed.inject(TimePicker);
    const modals = TestBed.inject(FakeModalService);
    const picked = picker.pick(OPTIONS);
    await vi.waitFor(() => expect(modals.presented.length).toBe(1));
    await modals.last()!.dismiss(undefined, 'backdrop');
    expect(await picked).toBeUndefined();
  });

  describe('its page', () => {
    let fixture: ComponentFixture<TimePickerPage>;
    let modal: FakeModalRef;

    // Adds the page's own injected values to the module set up in beforeEach. This has to happen
    // before createComponent, as TestBed accepts no further configuration once it has created
    // something.
    function open(): HTMLElement {
      modal = new FakeModalRef(TimePickerPage, OPTIONS, {});
      TestBed.configureTestingModule({
        imports: [TimePickerPage],
        providers: [
          { provide: NavParams, useValue: new NavParams(OPTIONS) },
          { provide: ModalRef, useValue: modal },
        ],
      });
      fixture = TestBed.createComponent(TimePickerPage);
      // The first change detection writes the options into the wheel's properties, which the tests
      // read afterwards.
      fixture.detectChanges();
      return fixture.nativeElement as HTMLElement;
    }

    it('offers a 24-hour wheel of the given hours and minutes with the two captions', () => {
      const element = open();
      const wheel = element.querySelector('ion-datetime')!;
      expect(wheel.presentation).toBe('time');
      expect(wheel.hourCycle).toBe('h23');
      expect(wheel.preferWheel).toBe(true);
      expect(wheel.value).toBe('01:30');
      expect(wheel.hourValues).toBe('0,1,2');
      expect(wheel.minuteValues).toBe('0,15,30,45');
      expect(Array.from(element.querySelectorAll('ion-button')).map((button) => button.textContent!.trim())).toEqual([
        'Înapoi',
        'Salvează',
      ]);
    });

    it('closes with the wheel value on the done caption', async () => {
      const element = open();
      const wheel = element.querySelector('ion-datetime')!;
      // The value changes only inside confirm, so done has to wait for it. Reading the wheel
      // earlier would give '01:30', the time shown first.
      wheel.confirm = vi.fn(async () => {
        wheel.value = '2026-01-01T00:45:00';
      });
      await fixture.componentInstance.done();
      expect(modal.result).toEqual({ data: '00:45', role: 'done' });
    });

    it('closes without a value on the cancel caption', () => {
      const element = open();
      // A click instead of a call to cancel, so that the template's binding is tested too.
      (element.querySelector('.time-picker-cancel') as HTMLElement).click();
      expect(modal.result).toEqual({ data: undefined, role: 'cancel' });
    });
  });
});
