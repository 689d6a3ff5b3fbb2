/** Colours are kept as unsigned 32-bit ARGB numbers, whatever integer they were given as. */
export function toArgb(value: number): number {
  return value >>> 0;
}

export function toOptionalArgb(value: number | undefined): number | undefined {
  return value === undefined ? undefined : toArgb(value);
}

export const OPAQUE_WHITE = 0xffffffff;
