/** The tag byte in front of every stored value; records use RECORD_TAG_BASE + their type id. */
export enum ValueTag {
  null = 0,
  integer = 1,
  float = 2,
  boolean = 3,
  text = 4,
  byteList = 5,
  integerList = 6,
  floatList = 7,
  booleanList = 8,
  textList = 9,
  list = 10,
  map = 11,
  /** Reserved for references into other boxes; never written or read here. */
  boxReference = 12,
  dateTimeWithoutZone = 16,
  bigInteger = 17,
  dateTime = 18,
}

export const RECORD_TAG_BASE = 32;
export const MAX_TYPE_ID = 255 - RECORD_TAG_BASE;
