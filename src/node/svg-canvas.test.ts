/*
 * Draws on an SvgCanvas with the calls of a 2D canvas context and checks the SVG text that comes
 * out. Each case starts from a new canvas holding Inter in weights 400 and 700, so no drawing
 * state carries over. Many checks match exact markup, which makes them sensitive to number format
 * and attribute order.
 */
import { describe, expect, it } from "vitest";
import { FontCoverage } from "../core/export/font-coverage";
import { SvgCanvas } from "../core/export/svg-canvas";
import { SvgText } from "../core/export/svg-text";
import { nodeExportFonts } from "./node-export-ports";

async function svgCanvas(width = 100, height = 100) {
  const [regular, bold] = await Promise.all([nodeExportFonts.load(400), nodeExportFonts.load(700)]);
  const text = new SvgText(
    new Map([
      [400, new FontCoverage(regular)],
      [700, new FontCoverage(bold)],
    ]),
  );
  return new SvgCanvas(width, height, text);
}

// Whole-page renders and the qpdf, Poppler and librsvg runs take seconds on a loaded machine.
describe("SvgCanvas", { timeout: 30_000 }, () => {
  it("keeps paths in device units and leaves out subpaths wholly outside the picture", async () => {
    const canvas = await svgCanvas();
    // Maps x to 2x + 10 and y to 2y: the corner (10, 10) comes out as (30, 20), while (1000, 1000)
    // lands at (2010, 2000), far outside the 100 by 100 picture.
    canvas.setTransform(2, 0, 0, 2, 10, 0);
    canvas.fillStyle = "rgba(255,0,0,0.5)";
    canvas.beginPath();
    canvas.moveTo(0, 0);
    canvas.lineTo(10, 0);
    canvas.lineTo(10, 10);
    canvas.closePath();
    canvas.moveTo(1000, 1000);
    canvas.lineTo(1010, 1000);
    canvas.lineTo(1010, 1010);
    canvas.closePath();
    canvas.fill();
    const svg = canvas.toSvg();
    expect(svg).toContain('<path d="M10 0L30 0L30 20Z" fill="rgb(255,0,0)" fill-opacity="0.5"/>');
    expect(svg).not.toContain("M2010");
  });

  it("casts a shadow as a blurred, offset copy and restores the clip groups it opened", async () => {
    const canvas = await svgCanvas();
    canvas.save();
    canvas.roundRect(10, 10, 40, 30, 5);
    canvas.clip();
    canvas.shadowColor = "rgba(0,0,0,0.5)";
    // A canvas blur is twice the standard deviation of its Gaussian, hence the 10 expected in the
    // filter.
    canvas.shadowBlur = 20;
    canvas.shadowOffsetY = 3;
    canvas.fillStyle = "#336699";
    canvas.fillRect(10, 10, 40, 30);
    canvas.restore();
    const svg = canvas.toSvg();
    expect(svg).toContain('<feGaussianBlur stdDeviation="10"/>');
    expect(svg).toContain('transform="translate(0 3)" filter="url(#');
    expect(svg.match(/<g clip-path=/g)).toHaveLength(1);
    // One closing tag for the one clip group: restore must end it exactly once, and the shadow
    // must add no group of its own.
    expect(svg.match(/<\/g>/g)).toHaveLength(1);
  });

  it("writes text as Inter's glyph outlines, measured as it is drawn, and boxes what Inter lacks", async () => {
    const canvas = await svgCanvas();
    canvas.font = "700 15px Inter, sans-serif";
    canvas.letterSpacing = "-0.2px";
    const latin = canvas.measureText("Plan");
    expect(latin.width).toBeGreaterThan(25);
    expect(latin.width).toBeLessThan(40);
    canvas.fillStyle = "#ffffff";
    canvas.fillText("Plan 東", 5, 20);
    const svg = canvas.toSvg();
    // One outline for each letter of "Plan". The space draws nothing, and the character Inter
    // lacks becomes the stroked rectangle checked next.
    expect(svg.match(/<use xlink:href="#t700-0-\d+"/g)).toHaveLength(4);
    expect(svg).toMatch(/<rect [^>]*fill="none" stroke="#ffffff"/);
    expect(svg).not.toContain("<text");
  });
});
