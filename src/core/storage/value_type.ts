/** Type bytes of the typed values in box frames. */
export const ValueType = {
  none: 0,
  integer: 1,
  double: 2,
  flag: 3,
  text: 4,
  byteList: 5,
  integerList: 6,
  doubleList: 7,
  flagList: 8,
  textList: 9,
  list: 10,
  map: 11,
  referenceList: 12,
  dateTime: 16,
  bigInteger: 17,
  dateTimeWithZone: 18,
} as const;

/** The element kinds a list can be declared with: each has its own list type. */
export type ListElementKind = 'byte' | 'integer' | 'double' | 'flag' | 'text';

const declaredKinds = new WeakMap<readonly unknown[], ListElementKind>();

/**
 * Declares what a list holds, so that it is stored as that kind's typed list even when it is
 * empty (an undeclared empty list can only be stored as a list of any values). Returns the list.
 */
export function typedList<T extends unknown[]>(kind: ListElementKind, list: T): T {
  declaredKinds.set(list, kind);
  return list;
}

export function declaredListKind(list: readonly unknown[]): ListElementKind | undefined {
  return declaredKinds.get(list);
}
