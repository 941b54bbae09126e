/**
 * The last `capacity` values pushed, oldest first. Pushing onto a full buffer forgets the
 * oldest value, so what it holds never outgrows its capacity however long the pushes go on.
 */
export class RingBuffer<Value> {
  private slots: (Value | undefined)[];
  private start = 0;
  private count = 0;
  private pushed = 0;

  constructor(private limit: number) {
    if (!Number.isInteger(limit) || limit < 1) throw new RangeError('capacity must be at least 1');
    this.slots = new Array<Value | undefined>(limit);
  }

  get capacity(): number {
    return this.limit;
  }

  get size(): number {
    return this.count;
  }

  /** Every value ever pushed, kept or not; what a reader needs to tell "lost" from "forgotten". */
  get totalPushed(): number {
    return this.pushed;
  }

  push(value: Value): void {
    this.pushed += 1;
    if (this.count < this.limit) {
      this.slots[(this.start + this.count) % this.limit] = value;
      this.count += 1;
      return;
    }
    this.slots[this.start] = value;
    this.start = (this.start + 1) % this.limit;
  }

  /** The value `index` places after the oldest kept one. */
  at(index: number): Value | undefined {
    if (index < 0 || index >= this.count) return undefined;
    return this.slots[(this.start + index) % this.limit];
  }

  toArray(): Value[] {
    const values: Value[] = [];
    for (let index = 0; index < this.count; index += 1) values.push(this.at(index) as Value);
    return values;
  }

  clear(): void {
    this.slots = new Array<Value | undefined>(this.limit);
    this.start = 0;
    this.count = 0;
  }

  /** A new capacity keeps the newest values that fit. */
  resize(capacity: number): void {
    if (!Number.isInteger(capacity) || capacity < 1) {
      throw new RangeError('capacity must be at least 1');
    }
    const kept = this.toArray().slice(-capacity);
    this.limit = capacity;
    this.slots = new Array<Value | undefined>(capacity);
    kept.forEach((value, index) => (this.slots[index] = value));
    this.start = 0;
    this.count = kept.length;
  }
}
