/*
 * Tests the shared sign-up rows on their own, in the two set-ups the sign-up pages use. The test
 * plays the page: it sets the inputs, owns the form record and listens to the outputs. Since the
 * component holds that same record rather than a copy, a test changes a field directly and the
 * next call of `texts` redraws the view before reading it.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular/standalone';
import { SignupFieldsComponent } from './signup-fields-component';
import { SignupFormFields } from './signup-page-base';

describe('SignupFieldsComponent', () => {
  let fixture: ComponentFixture<SignupFieldsComponent>;
  let host: HTMLElement;
  let form: SignupFormFields;

  // Sets the required inputs and then those of the case, all before the first change detection, so
  // a case can also override the phone format given here.
  function open(inputs: Record<string, unknown>, fields: SignupFormFields): SignupFieldsComponent {
    TestBed.configureTestingModule({
      imports: [SignupFieldsComponent],
      providers: [provideIonicAngular({ useSetInputAPI: true, animated: false })],
    });
    fixture = TestBed.createComponent(SignupFieldsComponent);
    form = fields;
    fixture.componentRef.setInput('form', form);
    fixture.componentRef.setInput('phoneNumberFormat', '07XXXXXYYY');
    for (const [name, value] of Object.entries(inputs)) fixture.componentRef.setInput(name, value);
    fixture.detectChanges();
    host = fixture.nativeElement as HTMLElement;
    return fixture.componentInstance;
  }

  // Redraws before reading, so callers see the effect of the change they have just made. Runs of
  // white space become one blank, which keeps template line breaks out of the comparison.
  const texts = (selector: string) => {
    fixture.detectChanges();
    return [...host.querySelectorAll(selector)].map((element) => element.textContent!.replace(/\s+/g, ' ').trim());
  };
  const names = () => [...host.querySelectorAll('ion-input')].map((input) => input.getAttribute('name'));

  // Each row lists the inputs, the field names in screen order, the expected keyboard mode and the
  // button texts. The second row leaves out `withPassword` and `emailKeyboard`, and so relies on
  // their false defaults.
  describe.each<[string, Record<string, unknown>, string[], string | null, string[]]>([
    [
      'the e-mail sign-up',
      { withPassword: true, emailKeyboard: true, submitText: 'mobile_signup_patient' },
      ['email', 'phoneNumber', 'firstName', 'lastName', 'password', 'confirmPassword'],
      'email',
      ['Înregistrare client', 'Înapoi la autentificare'],
    ],
    [
      'the Facebook sign-up',
      { submitText: 'mobile_signup_create_accout' },
      ['email', 'phoneNumber', 'firstName', 'lastName'],
      null,
      ['Creează cont ca client', 'Înapoi la autentificare'],
    ],
  ])('%s', (_label, inputs, fields, emailMode, buttons) => {
    // Builds a new record per call, because the tests write into it and would otherwise affect
    // each other.
    const empty = () => Object.fromEntries(fields.map((field) => [field, '']));

    it('shows its fields in order, its e-mail keyboard and its submit text', () => {
      open(inputs, empty());
      expect(names()).toEqual(fields);
      const email = host.querySelector('ion-input[name="email"]') as HTMLIonInputElement;
      // An input without a keyboard mode may report undefined, which is turned into null to match
      // the table.
      expect(email.inputmode ?? null).toBe(emailMode);
      expect(email.getAttribute('type')).toBe('text');
      expect(texts('ion-button')).toEqual(buttons);
    });

    it('shows an error line for each empty field only once submitted; a field of blanks counts as filled', () => {
      open(inputs, empty());
      expect(texts('.signup-error')).toEqual([]);
      fixture.componentRef.setInput('submitted', true);
      // Each empty field has one line of its own: six for the e-mail form, four for the Facebook
      // one.
      expect(texts('.signup-error')).toHaveLength(fields.length);
      for (const field of fields) form[field] = ' ';
      expect(texts('.signup-error')).toEqual([]);
      // Emptying one field again brings back its line alone, so the lines follow the present text
      // and not only the state at the tap.
      form['phoneNumber'] = '';
      expect(texts('.signup-error')).toEqual(['Numărul de telefon e necesar']);
    });
  });

  it('shows the hints the page asks for, and tells the page of the focus and the taps', () => {
    const fields = open({ withPassword: true, submitText: 'mobile_signup_patient' }, {});
    // One list for all four outputs, so the final comparison checks their order and that none
    // fires twice.
    const told: string[] = [];
    fields.phoneNumberFocus.subscribe((focused) => told.push(`phone ${focused}`));
    fields.passwordFocus.subscribe(() => told.push('password'));
    fields.submitTap.subscribe(() => told.push('submit'));
    fields.backTap.subscribe(() => told.push('back'));
    expect([texts('.signup-phone-hint'), texts('.signup-password-hint')]).toEqual([[], []]);
    // The added full stop makes this format differ from the one set in `open`, so the hint below
    // must come from the current input.
    fixture.componentRef.setInput('phoneNumberFormat', '07XXXXXYYY.');
    fixture.componentRef.setInput('showPhoneNumberInfo', true);
    fixture.componentRef.setInput('showPasswordInfo', true);
    expect(texts('.signup-phone-hint')).toEqual(['Numărul de telefon trebuie să fie în formatul 07XXXXXYYY.']);
    expect(texts('.signup-password-hint')).toEqual(['Parola trebuie să conţină minim 4 caractere']);
    const input = (name: string) => host.querySelector(`ion-input[name="${name}"]`)!;
    // The Ionic events are dispatched by hand, so the test does not depend on real focus in the
    // test browser. The phone field reports both gaining and losing it, while the password field
    // reports only gaining it.
    input('phoneNumber').dispatchEvent(new CustomEvent('ionFocus'));
    input('phoneNumber').dispatchEvent(new CustomEvent('ionBlur'));
    input('password').dispatchEvent(new CustomEvent('ionFocus'));
    (host.querySelector('.signup-submit') as HTMLElement).click();
    (host.querySelector('.signup-back') as HTMLElement).click();
    expect(told).toEqual(['phone true', 'phone false', 'password', 'submit', 'back']);
  });
});
