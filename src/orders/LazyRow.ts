import { asObject, type JsonObject } from '../data/json';

/**
 * A record of a long list, read from its JSON when its row is first drawn: a
 * big answer is not read whole in the task that brings it. Only the id is read
 * at once, to key the row (or to drop an order that is already listed).
 */
export class LazyRow<T> {
  readonly id: string | null;
  private value: T | null | undefined;

  private constructor(
    private readonly json: JsonObject,
    private readonly reader: (json: unknown) => T | null,
    idOf: (json: JsonObject) => string | null,
  ) {
    this.id = idOf(json);
  }

  /** The record, read on first use; null when it does not read (its row stays empty). */
  get record(): T | null {
    if (this.value === undefined) {
      try {
        this.value = this.reader(this.json);
      } catch {
        this.value = null;
      }
    }
    return this.value;
  }

  /** The rows of an answer's list: its objects in order; anything else is skipped. */
  static list<T>(value: unknown, reader: (json: unknown) => T | null, idOf: (json: JsonObject) => string | null): LazyRow<T>[] {
    if (!Array.isArray(value)) return [];
    const rows: LazyRow<T>[] = [];
    for (const item of value) {
      const json = asObject(item);
      if (json) rows.push(new LazyRow(json, reader, idOf));
    }
    return rows;
  }
}
