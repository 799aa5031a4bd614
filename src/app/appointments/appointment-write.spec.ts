/*
 * Checks which text a failed write gives: the service's own message, the screen's fallback, or
 * undefined when the user has been told already. Each row pairs a failure with the expected text.
 */
import { HttpFailure, httpFailure, refusedFailure } from '../core/http-failure';
import { writeFailureMessage } from './appointment-write';

describe('writeFailureMessage', () => {
  const fallback = 'Programarea nu a fost creată. Vă rugăm încercați din nou.';

  it.each<[string, HttpFailure, string | undefined]>([
    ['the service’s own message', httpFailure(400, '{"Message":"Invalid phone number"}'), 'Invalid phone number'],
    ['a message with markup, as it stands (it is shown as text)', httpFailure(400, '{"Message":"<b>Nu</b>"}'), '<b>Nu</b>'],
    ['a model-state body', httpFailure(400, '{"Message":"The request is invalid.","ModelState":{"":["x"]}}'), fallback],
    ['an empty message', httpFailure(400, '{"Message":"  "}'), fallback],
    ['a body that is no JSON', httpFailure(500, '<html>error</html>'), fallback],
    ['a JSON text', httpFailure(403, '"Forbidden"'), fallback],
    ['no answer', httpFailure(0, null), fallback],
    ['a 401, which asks to sign in again', httpFailure(401, '{"Message":"Authorization has been denied"}'), undefined],
    ['a URL refused before sending, told already', refusedFailure(), undefined],
  ])('%s', (_case, failure, message) => {
    // The 401 row carries a usable `Message`, so it passes because the status is looked at before
    // the body. The JSON text parses to a string, not an object, and so gives the fallback.
    expect(writeFailureMessage(failure, fallback)).toBe(message);
  });
});
