import { Injectable } from '@angular/core';

/** One group of `groupBy`: the key and the items that have it, in their original order. */
export interface ItemGroup<T, K = unknown> {
  key: K;
  values: T[];
}

/** List operations shared by the stores. */
@Injectable({ providedIn: 'root' })
export class ArrayManager {
  /**
   * Groups items by a field or by the result of a function. Keys are equal when they have the same
   * type and value (1 and "1" make two groups; items without the field share the group of an absent
   * key). Groups come in the order in which their keys first occur.
   */
  groupBy<T, K = unknown>(items: readonly T[] | null | undefined, key: string | ((item: T) => K)): ItemGroup<T, K>[] {
    const groups: ItemGroup<T, K>[] = [];
    const byKey = new Map<unknown, ItemGroup<T, K>>();
    for (const item of items ?? []) {
      const itemKey = (typeof key === 'function' ? key(item) : fieldOf(item, key)) as K;
      let group = byKey.get(itemKey);
      if (!group) {
        group = { key: itemKey, values: [] };
        byKey.set(itemKey, group);
        groups.push(group);
      }
      group.values.push(item);
    }
    return groups;
  }

  /** The items of the first list whose value at the field occurs in no item of the second list. */
  getExcludingItemsOfFirstArrayBasedOnKey<T, U = T>(
    first: readonly T[] | null | undefined,
    second: readonly U[] | null | undefined,
    key: string,
  ): T[] {
    const taken = new Set<unknown>((second ?? []).map((item) => fieldOf(item, key)));
    return (first ?? []).filter((item) => !taken.has(fieldOf(item, key)));
  }
}

function fieldOf(item: unknown, key: string): unknown {
  return item !== null && typeof item === 'object' ? (item as Record<string, unknown>)[key] : undefined;
}
