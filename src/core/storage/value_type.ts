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
