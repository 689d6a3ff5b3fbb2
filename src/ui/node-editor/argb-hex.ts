/** "#rrggbb" of an ARGB colour, alpha dropped: the form the free picker works in. */
export function argbToHex(argb: number): string {
  return `#${(argb & 0xffffff).toString(16).padStart(6, "0")}`;
}

/** An opaque ARGB colour from "#rrggbb" (or "#rgb"); undefined for anything else. */
export function hexToArgb(hex: string): number | undefined {
  const digits = hex.replace(/^#/, "");
  const full = /^[0-9a-f]{3}$/i.test(digits) ? [...digits].map((d) => d + d).join("") : digits;
  if (!/^[0-9a-f]{6}$/i.test(full)) return undefined;
  return (0xff000000 | Number.parseInt(full, 16)) >>> 0;
}
