/** A binary heap, smallest first by the given order. */
export class MinHeap<T> {
  /**
   * The children of index i sit at 2i + 1 and 2i + 2, and no item sorts before its parent.
   */
  private readonly items: T[] = [];

  constructor(private readonly before: (a: T, b: T) => number) {}

  size(): number {
    return this.items.length;
  }

  peek(): T | undefined {
    return this.items[0];
  }

  push(item: T): void {
    const items = this.items;
    items.push(item);
    let index = items.length - 1;
    while (index > 0) {
      const parent = (index - 1) >> 1;
      // Equal items stay put, so ties come out in no promised order.
      if (this.before(items[index], items[parent]) >= 0) break;
      [items[index], items[parent]] = [items[parent], items[index]];
      index = parent;
    }
  }

  pop(): T | undefined {
    const items = this.items;
    const top = items[0];
    const last = items.pop();
    // When the last item was also the top, nothing is left to reorder.
    if (items.length > 0 && last !== undefined) {
      items[0] = last;
      let index = 0;
      for (;;) {
        const left = 2 * index + 1;
        const right = left + 1;
        let smallest = index;
        if (left < items.length && this.before(items[left], items[smallest]) < 0) smallest = left;
        // Compares with the smaller of parent and left child, so the item moved up sorts before
        // neither child.
        if (right < items.length && this.before(items[right], items[smallest]) < 0) smallest = right;
        if (smallest === index) break;
        [items[index], items[smallest]] = [items[smallest], items[index]];
        index = smallest;
      }
    }
    return top;
  }
}
