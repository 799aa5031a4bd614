/*
 * Pins the rule as an exact, case-sensitive match: of the non-empty texts only lowercase 'false'
 * shows the button, so 'False' and ' false' hide it.
 */
import { showsChangePassword } from './password-change-rule';

describe('showsChangePassword', () => {
  it.each<[unknown, boolean]>([
    [false, true],
    ['false', true],
    [undefined, true],
    [null, true],
    ['', true],
    [true, false],
    ['true', false],
    ['False', false],
    ['FALSE', false],
    ['0', false],
    [' false', false],
  ])('externalLogged %j: %s', (externalLogged, shown) => {
    expect(showsChangePassword(externalLogged)).toBe(shown);
  });
});
