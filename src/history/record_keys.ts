/*
 * Keys for list items that stay with their record when the list around them changes. A record
 * in memory is the store's own object for the whole run (a reload, a deletion undone and the
 * dashboard's rebuilds all hand back the same objects), so the object itself is what the key
 * follows: no key text is built from the record's fields, which for thousands of records costs
 * more than drawing the rows in view.
 */

const ids = new WeakMap<object, number>();
let lastId = 0;

/** The keys of one list, worked out from its first place as far as they are asked for. */
class ListKeys {
  private readonly keys: number[] = [];
  private readonly used = new Set<number>();

  constructor(private readonly records: readonly object[]) {}

  readonly at = (index: number): number => {
    for (let place = this.keys.length; place <= index && place < this.records.length; place++) {
      const record = this.records[place]!;
      let id = ids.get(record);
      if (id === undefined) {
        id = ++lastId;
        ids.set(record, id);
      }
      // The same record listed twice: the later place gets a key of its own.
      if (this.used.has(id)) {
        this.keys.push(-(place + 1));
      } else {
        this.used.add(id);
        this.keys.push(id);
      }
    }
    const key = this.keys[index];
    if (key === undefined) {
      throw new RangeError(`no place ${index} in a list of ${this.keys.length}`);
    }
    return key;
  };
}

const listKeys = new WeakMap<readonly object[], ListKeys>();

/**
 * The key of the record at each place of the list, worked out as far as it is asked for (a long
 * list's first drawing asks for its first places only); the same list object gets the same
 * function, and the keys already worked out, again.
 */
export function recordKeys(records: readonly object[]): (index: number) => number {
  let keys = listKeys.get(records);
  if (!keys) {
    keys = new ListKeys(records);
    listKeys.set(records, keys);
  }
  return keys.at;
}
