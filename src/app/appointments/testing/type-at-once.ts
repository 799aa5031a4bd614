/** An Ionic text field as the tests reach it: its `value` property and its `ionInput` event. */
export type IonicTextField = HTMLElement & { value?: unknown };

/**
 * Types the text into an Ionic text field as a phone keyboard delivers an autocorrected word: every
 * key is a task of its own, and all of them are queued at once, before anything the app schedules
 * while handling them. Each key adds its letter to what the field holds at that moment and reports
 * the whole text as Ionic does (`ionInput`). In the task right after the last key, `read` is called,
 * as a tap on a send button made at once would be; the promise resolves with what it gave.
 *
 * Run it with the fixture detecting changes by itself (`autoDetectChanges`), as the app does after
 * every task.
 */
export function typeAtOnce<T>(field: IonicTextField, text: string, read: () => T): Promise<T> {
  return new Promise<T>((resolve) => {
    for (const letter of Array.from(text)) {
      setTimeout(() => {
        field.value = `${typeof field.value === 'string' ? field.value : ''}${letter}`;
        field.dispatchEvent(new CustomEvent('ionInput', { detail: { value: field.value } }));
      }, 0);
    }
    setTimeout(() => resolve(read()), 0);
  });
}
