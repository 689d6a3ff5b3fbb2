// The app icon, drawn once as SVG: a central idea joined to four branches.

const GRADIENT = `<linearGradient id="q-bg" x1="0" y1="0" x2="1" y2="1">
  <stop offset="0" stop-color="#5B76FF"/>
  <stop offset="1" stop-color="#3A54D8"/>
</linearGradient>`;

const BRANCHES: ReadonlyArray<readonly [x: number, y: number, r: number]> = [
  [138, 150, 40],
  [382, 142, 34],
  [140, 378, 32],
  [380, 372, 44],
];

function glyph(): string {
  const lines = BRANCHES.map(
    ([x, y]) =>
      `<line x1="256" y1="256" x2="${x}" y2="${y}" stroke="#FFFFFF" stroke-opacity="0.82" stroke-width="20" stroke-linecap="round"/>`,
  ).join("");
  const leaves = BRANCHES.map(
    ([x, y, r], index) =>
      `<circle cx="${x}" cy="${y}" r="${r}" fill="${index === 1 ? "#FFBD3C" : "#FFFFFF"}"/>`,
  ).join("");
  return `${lines}${leaves}<circle cx="256" cy="256" r="70" fill="#FFFFFF"/><circle cx="256" cy="256" r="34" fill="#3A54D8"/>`;
}

/** The icon with rounded corners, for browsers and the installed app's "any" purpose. */
export function appIconSvg(): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 512 512"><defs>${GRADIENT}</defs><rect width="512" height="512" rx="116" fill="url(#q-bg)"/>${glyph()}</svg>`;
}

/** Full-bleed background with the glyph inside the maskable safe zone, for launchers that cut their own shape. */
export function maskableIconSvg(): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 512 512"><defs>${GRADIENT}</defs><rect width="512" height="512" fill="url(#q-bg)"/><g transform="translate(256 256) scale(0.72) translate(-256 -256)">${glyph()}</g></svg>`;
}
