/*
 * Checks that navigation data is kept by identity and that reading a field of a bare value, null
 * or undefined gives undefined instead of throwing.
 */
import { NavParams } from './nav-params';

describe('NavParams', () => {
  it.each([
    [{ userId: 'u1' }, 'userId', 'u1'],
    [1, 'userId', undefined],
    [undefined, 'userId', undefined],
    [null, 'userId', undefined],
  ])('keeps %j exactly as given and reads fields of objects only', (data, key, expected) => {
    const params = new NavParams(data);
    expect(params.data).toBe(data);
    expect(params.get(key)).toBe(expected);
  });
});
