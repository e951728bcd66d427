/**
 * Replies of overlapping polls land in any order; only one newer than the last applied may change the page, so
 * a slow poll never brings back an order an action already moved on.
 */
export class PollOrder {
  private issued = 0;
  private applied = 0;

  next(): number {
    return ++this.issued;
  }

  /** True, once, when the reply of poll `n` is the newest yet. */
  take(n: number): boolean {
    if (n <= this.applied) return false;
    this.applied = n;
    return true;
  }
}
