/** The item at the index (negative counts from the end); fails the test when there is none. */
export function itemAt<T>(list: readonly T[], index: number): T {
  const item = list.at(index);
  if (item === undefined) {
    throw new Error(`Expected an item at ${index}, but the list has ${list.length}`);
  }
  return item;
}
