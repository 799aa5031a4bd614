/*
 * Pins which failed writes get the screen's own text and which get none. `writeFailureMessage`
 * returns the fallback unless the central error mapping has already told the user, and then
 * undefined, so that no second toast appears.
 */
import { HttpFailure, httpFailure, refusedFailure } from '../core/http-failure';
import { writeFailureMessage } from './appointment-write';

describe('writeFailureMessage', () => {
  const fallback = 'Programarea nu a fost creată. Vă rugăm încercați din nou.';

  // The third column is the expected result. Status alone does not decide it: two 400 answers
  // share the message "The request is invalid." and differ only in `ModelState`, yet one gives the
  // fallback and the other undefined. Romanian service texts are replaced as well.
  it.each<[string, HttpFailure, string | undefined]>([
    [
      'a refusal with the service’s own message, in English',
      httpFailure(400, '{"Message":"Invalid phone number"}'),
      fallback,
    ],
    ['a failure of the service, in English', httpFailure(500, '{"Message":"An error has occurred."}'), fallback],
    [
      'a refusal with a message of the service in Romanian',
      httpFailure(400, '{"Message":"Programarea este închisă."}'),
      fallback,
    ],
    [
      'a 403 with the service’s denial',
      httpFailure(403, '{"Message":"Authorization has been denied for this request."}'),
      fallback,
    ],
    ['a model-state body', httpFailure(400, '{"Message":"The request is invalid.","ModelState":{"":["x"]}}'), fallback],
    [
      'a deactivated account, which the core leads to its page',
      httpFailure(400, '"User disabled by administrator"'),
      undefined,
    ],
    [
      'a body the core tells in its own toast',
      httpFailure(400, '{"Message":"The request is invalid.","ModelState":{"":["Phone Number is not confirmed"]}}'),
      undefined,
    ],
    ['an empty message', httpFailure(400, '{"Message":"  "}'), fallback],
    ['a body that is no JSON', httpFailure(500, '<html>error</html>'), fallback],
    ['a JSON text', httpFailure(403, '"Forbidden"'), fallback],
    ['no answer', httpFailure(0, null), fallback],
    ['a 401, which asks to sign in again', httpFailure(401, '{"Message":"Authorization has been denied"}'), undefined],
    ['a URL refused before sending, told already', refusedFailure(), undefined],
  ])('%s', (_case, failure, message) => {
    // `toBe` tells undefined from an empty string, which `AppointmentWrite.send` would still show
    // as a toast.
    expect(writeFailureMessage(failure, fallback)).toBe(message);
  });
});
