/*
 * Checks which links the built page gets for its first load, and when a compressed file is written
 * beside a text file. The link tests run on a small hand-made bundle without a real build, while
 * the Brotli test works on real files in a temporary folder.
 */
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { brotliDecompressSync } from "node:zlib";
import type { Rollup } from "vite";
import { afterAll, describe, expect, it } from "vitest";
import { firstLoadTags, writeBrotliFile } from "./first-load-plugins";

/**
 * Carries just the chunk fields that `firstLoadTags` reads, which is why the bundle below needs
 * its cast.
 */
function chunk(fileName: string, facade: string, imports: string[], isEntry = false) {
  return { type: "chunk", fileName, facadeModuleId: facade, imports, isEntry };
}

/**
 * The entry and the shared chunk import each other, so following imports must not loop. The editor
 * chunk is reached by no import, and the `.woff` file differs from the wanted font in its ending.
 */
const bundle = Object.fromEntries(
  [
    chunk("assets/index-1.js", "/app/src/main.tsx", ["assets/shared-2.js"], true),
    chunk("assets/app-3.js", "/app/src/app.tsx", ["assets/index-1.js", "assets/shared-2.js"]),
    chunk("assets/shared-2.js", "/app/src/core/model/index.ts", ["assets/index-1.js"]),
    chunk("assets/editor-4.js", "/app/src/ui/editor/screen.tsx", ["assets/shared-2.js"]),
    { type: "asset", fileName: "assets/inter-latin-400-normal-5.woff2" },
    { type: "asset", fileName: "assets/inter-latin-400-normal-6.woff" },
  ].map((output) => [output.fileName, output]),
) as unknown as Rollup.OutputBundle;

const links = { startUpImport: "/src/app.tsx", fonts: [/inter-latin-400-normal-.*\.woff2$/] };

describe("first-load links", () => {
  // From `app-3` the walk skips the entry `index-1`, adds `shared-2`, and skips the entry again
  // there. Fonts follow the chunks.
  it("link the start-up chunk with what it imports but the entry, and the named fonts", () => {
    const tags = firstLoadTags(bundle, "/base/", links);
    expect(tags.map((tag) => [tag.attrs?.rel, tag.attrs?.href])).toEqual([
      ["modulepreload", "/base/assets/app-3.js"],
      ["modulepreload", "/base/assets/shared-2.js"],
      ["preload", "/base/assets/inter-latin-400-normal-5.woff2"],
    ]);
    // Browsers fetch fonts in CORS mode, so a preload without `crossorigin` would not be used and
    // the font would load twice.
    expect(tags[2]?.attrs).toMatchObject({ as: "font", type: "font/woff2", crossorigin: true });
  });

  // Each row spoils one field and keeps the other valid, so the error can come only from the
  // lookup it names.
  it.each([
    [{ ...links, startUpImport: "/src/gone.tsx" }, /No chunk of the build holds \/src\/gone.tsx/],
    [{ ...links, fonts: [/roboto-.*\.woff2$/] }, /No font file of the build matches/],
  ])("fail the build when a named file is not in it", (named, message) => {
    expect(() => firstLoadTags(bundle, "/", named)).toThrow(message);
  });
});

describe("Brotli files", () => {
  // Created while the tests are being collected, before any of them runs.
  const folder = mkdtempSync(join(tmpdir(), "quorrin-brotli-"));
  afterAll(() => rmSync(folder, { recursive: true, force: true }));

  // The repeated word makes 3216 bytes that shrink well; a single byte only grows under Brotli, so
  // no file may appear for it.
  it("hold the file's content, and are left out where they would not be smaller", async () => {
    const text = join(folder, "index.js");
    const content = `console.log("${"quorrin ".repeat(400)}");`;
    writeFileSync(text, content);
    const tiny = join(folder, "tiny.js");
    writeFileSync(tiny, "1");
    await writeBrotliFile(text);
    await writeBrotliFile(tiny);
    expect(brotliDecompressSync(readFileSync(`${text}.br`)).toString()).toBe(content);
    expect(() => readFileSync(`${tiny}.br`)).toThrow(/ENOENT/);
  });
});
