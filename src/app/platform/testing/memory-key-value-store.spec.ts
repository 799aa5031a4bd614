/*
 * Runs the same checks against the in-memory store and the one over browser storage, so that tests
 * built on the double can rely on what the other does. Each test gets a new store from its row's
 * factory, issues calls and looks at the order of completion or at the values read back.
 */
import { MemoryKeyValueStore } from './memory-key-value-store';
import { PreferencesKeyValueStore } from '../preferences-key-value-store';

describe.each([
  ['MemoryKeyValueStore', () => new MemoryKeyValueStore()],
  ['PreferencesKeyValueStore (browser storage)', () => new PreferencesKeyValueStore()],
])('%s', (_name, make) => {
  it('completes operations in the order they were issued', async () => {
    const store = make();
    const order: string[] = [];
    // No call waits for the one before it, so the first get finds 'abc' and the second null
    // because the store itself keeps the calls in turn.
    const steps = [
      store.set('id_token', 'abc').then(() => order.push('set')),
      store.get('id_token').then((v) => order.push(`get ${v}`)),
      store.remove('id_token').then(() => order.push('remove')),
      store.get('id_token').then((v) => order.push(`get ${v}`)),
      store.set('userId', 'u1').then(() => order.push('set userId')),
      store.clear().then(() => order.push('clear')),
      store.keys().then((k) => order.push(`keys ${k.length}`)),
    ];
    await Promise.all(steps);
    expect(order).toEqual(['set', 'get abc', 'remove', 'get null', 'set userId', 'clear', 'keys 0']);
  });

  it('keeps values of every JSON kind and reads a missing key as null', async () => {
    const store = make();
    // The text 'false' stands beside the boolean false, so a store that loses the type on the way
    // would fail here.
    const values: Array<[string, unknown]> = [
      ['text', 'false'],
      ['flag', false],
      ['number', 7],
      ['record', { a: [1, 'b'] }],
      ['nothing', null],
    ];
    for (const [key, value] of values) await store.set(key, value);
    for (const [key, value] of values) expect(await store.get(key)).toEqual(value);
    expect(await store.get('absent')).toBeNull();
  });
});
