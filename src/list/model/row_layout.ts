/**
 * Where each row of a long list sits, when nearly every row has the same height. A row is taken to
 * be `estimate` tall until it is measured; only the rows measured at another height are filed, in
 * index order, so a list of the whole dictionary costs nothing per entry and a change of its
 * length costs nothing at all.
 */
export class RowLayout {
  // The rows measured at another height than the estimate, ascending, with what each adds to it.
  private readonly indices: number[] = [];
  private readonly extras: number[] = [];
  // `before[n]` is what the first n filed rows add together.
  private readonly before: number[] = [0];

  constructor(readonly estimate: number) {}

  /** The distance from the list's top to row `index`'s top; for the row count, the list's height. */
  offsetOf(index: number): number {
    return index * this.estimate + (this.before[this.filedBelow(index)] as number);
  }

  /** The row that covers `offset`; past the end, the row there would be if the list went on. */
  indexAt(offset: number): number {
    // The last filed row that starts at or above the offset, if any.
    let low = 0;
    let high = this.indices.length;
    while (low < high) {
      const middle = (low + high) >>> 1;
      if (this.offsetOf(this.indices[middle] as number) <= offset) low = middle + 1;
      else high = middle;
    }
    if (low === 0) return Math.max(0, Math.floor(offset / this.estimate));
    const filed = low - 1;
    const index = this.indices[filed] as number;
    const end = this.offsetOf(index) + this.estimate + (this.extras[filed] as number);
    if (offset < end) return index;
    return index + 1 + Math.floor((offset - end) / this.estimate);
  }

  heightOf(index: number): number {
    const filed = this.filedBelow(index);
    return this.indices[filed] === index
      ? this.estimate + (this.extras[filed] as number)
      : this.estimate;
  }

  /** Records row `index`'s measured height; says by how much that moved the rows below it. */
  setHeight(index: number, height: number): number {
    const change = height - this.heightOf(index);
    if (change === 0) return 0;
    const filed = this.filedBelow(index);
    const extra = height - this.estimate;
    if (this.indices[filed] === index) {
      if (extra === 0) {
        this.indices.splice(filed, 1);
        this.extras.splice(filed, 1);
      } else this.extras[filed] = extra;
    } else {
      this.indices.splice(filed, 0, index);
      this.extras.splice(filed, 0, extra);
    }
    this.sumFrom(filed);
    return change;
  }

  /** Forgets what was measured of row `index` and every row after it. */
  forgetFrom(index: number): void {
    const filed = this.filedBelow(index);
    this.indices.length = filed;
    this.extras.length = filed;
    this.before.length = filed + 1;
  }

  /** A copy of this layout that has forgotten row `index` and every row after it. */
  withoutFrom(index: number): RowLayout {
    const copy = new RowLayout(this.estimate);
    const filed = this.filedBelow(index);
    copy.indices.push(...this.indices.slice(0, filed));
    copy.extras.push(...this.extras.slice(0, filed));
    copy.before.push(...this.before.slice(1, filed + 1));
    return copy;
  }

  /** The last index that was measured at another height, or -1. */
  lastFiled(): number {
    return this.indices[this.indices.length - 1] ?? -1;
  }

  // How many filed rows lie above row `index`.
  private filedBelow(index: number): number {
    let low = 0;
    let high = this.indices.length;
    while (low < high) {
      const middle = (low + high) >>> 1;
      if ((this.indices[middle] as number) < index) low = middle + 1;
      else high = middle;
    }
    return low;
  }

  private sumFrom(filed: number): void {
    this.before.length = this.indices.length + 1;
    for (let n = filed; n < this.indices.length; n++) {
      this.before[n + 1] = (this.before[n] as number) + (this.extras[n] as number);
    }
  }
}
