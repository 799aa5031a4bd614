import { Type } from '@angular/core';

/** One page of a stack as the trimming sees it: its class and the navigation data it was opened with. */
export interface StackedPage {
  page: Type<unknown>;
  data: unknown;
}

/**
 * The indexes (bottom first) of the pages to take off a stack whose top page was just pushed:
 * every other instance of the same page (same class, equal navigation data), since the pushed one
 * takes its place, and then the oldest pages beyond `keep`. The top page always stays.
 */
export function pagesToTrim(stack: readonly StackedPage[], keep: number): number[] {
  const top = stack.length - 1;
  if (top < 0) return [];
  const pushed = stack[top];
  const staying: number[] = [];
  const dropped = new Set<number>();
  for (let index = 0; index < top; index++) {
    if (isSamePage(stack[index], pushed)) dropped.add(index);
    else staying.push(index);
  }
  const excess = staying.length + 1 - Math.max(1, keep);
  for (let i = 0; i < excess; i++) dropped.add(staying[i]);
  return [...dropped].sort((a, b) => a - b);
}

/** Whether two stacked pages show the same: the same class opened with equal navigation data. */
export function isSamePage(a: StackedPage, b: StackedPage): boolean {
  return a.page === b.page && sameData(a.data, b.data, new Map());
}

/**
 * Structural equality of navigation data: plain records and lists field by field, dates by their
 * time, anything else (functions, class instances) by identity.
 */
function sameData(a: unknown, b: unknown, seen: Map<object, object>): boolean {
  if (Object.is(a, b)) return true;
  if (a === null || b === null || typeof a !== 'object' || typeof b !== 'object') return false;
  if (a instanceof Date || b instanceof Date)
    return a instanceof Date && b instanceof Date && a.getTime() === b.getTime();
  if (seen.get(a) === b) return true;
  if (Array.isArray(a) || Array.isArray(b)) {
    if (!Array.isArray(a) || !Array.isArray(b) || a.length !== b.length) return false;
    seen.set(a, b);
    return a.every((item, i) => sameData(item, b[i], seen));
  }
  if (!isPlain(a) || !isPlain(b)) return false;
  const keysA = Object.keys(a).filter((key) => (a as Record<string, unknown>)[key] !== undefined);
  const keysB = Object.keys(b).filter((key) => (b as Record<string, unknown>)[key] !== undefined);
  if (keysA.length !== keysB.length) return false;
  seen.set(a, b);
  return keysA.every((key) => sameData((a as Record<string, unknown>)[key], (b as Record<string, unknown>)[key], seen));
}

function isPlain(value: object): boolean {
  const prototype = Object.getPrototypeOf(value);
  return prototype === Object.prototype || prototype === null;
}
