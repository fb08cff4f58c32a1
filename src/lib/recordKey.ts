// A list key that follows the record, not its place: when a search narrows the
// list, a record that stays keeps its tile mounted instead of every tile of the
// window being rebuilt. Records never change, so identity is the record itself.
const keys = new WeakMap<object, string>();
let issued = 0;

export function recordKey(record: object): string {
  let key = keys.get(record);
  if (key === undefined) {
    issued += 1;
    key = String(issued);
    keys.set(record, key);
  }
  return key;
}
