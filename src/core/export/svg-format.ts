// Numbers and colours as SVG attributes.

/** Fixed to two decimals: sharp enough at any zoom, and a third of the file of full precision. */
export function svgNumber(value: number): string {
  const rounded = Math.round(value * 100) / 100;
  return Object.is(rounded, -0) ? "0" : String(rounded);
}

/** A CSS colour as SVG paint and opacity attributes (librsvg takes no rgba() paint). */
export function svgPaint(color: string, attribute: "fill" | "stroke"): string {
  const rgba = /^rgba?\(([^)]+)\)$/.exec(color.trim());
  if (rgba === null) return `${attribute}="${color}"`;
  const [r = "0", g = "0", b = "0", alpha = "1"] = (rgba[1] ?? "").split(",").map((p) => p.trim());
  const opacity = Number(alpha);
  const paint = `${attribute}="rgb(${r},${g},${b})"`;
  return opacity >= 1 ? paint : `${paint} ${attribute}-opacity="${svgNumber4(opacity)}"`;
}

export function svgNumber4(value: number): string {
  return String(Math.round(value * 10000) / 10000);
}
