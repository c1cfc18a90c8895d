/*
 * Keys for list items that stay with their record when the list around them changes. A record
 * in memory is the store's own object for the whole run (a reload, a deletion undone and the
 * dashboard's rebuilds all hand back the same objects), so the object itself is what the key
 * follows: no key text is built from the record's fields, which for thousands of records costs
 * more than drawing the rows in view.
 */

const ids = new WeakMap<object, number>();
let lastId = 0;
const listKeys = new WeakMap<readonly object[], readonly number[]>();

/** One key per record, in list order; the same list object gets the same keys without cost. */
export function recordKeys(records: readonly object[]): readonly number[] {
  const known = listKeys.get(records);
  if (known) return known;
  const used = new Set<number>();
  const keys = records.map((record, index) => {
    let id = ids.get(record);
    if (id === undefined) {
      id = ++lastId;
      ids.set(record, id);
    }
    // The same record listed twice: the later place gets a key of its own.
    if (used.has(id)) return -(index + 1);
    used.add(id);
    return id;
  });
  listKeys.set(records, keys);
  return keys;
}
