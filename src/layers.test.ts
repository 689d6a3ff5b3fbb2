import { readdirSync, readFileSync } from "node:fs";
import { dirname, join, relative, resolve } from "node:path";
import { describe, expect, it } from "vitest";

/**
 * Dependencies point one way: ui → core, platform → core, node → core. Only the
 * start-up and the app container wire browser services into the app, so the
 * rest of the UI can be handed fakes. Type-only imports count too: a type from
 * a higher layer ties the lower one to it all the same.
 */
const ROOT = resolve(import.meta.dirname, "..");
const SRC = "src";
const CONTAINER = "src/ui/app-container.tsx";
/** The page's start-up and the app it starts (as files, and as import targets). */
const START_UP = ["src/main", "src/app"];

type Layer = "core" | "platform" | "node" | "ui" | "start-up" | "elsewhere";

const MAY_IMPORT: Readonly<Record<Layer, readonly Layer[]>> = {
  core: ["core"],
  platform: ["platform", "core"],
  node: ["node", "core"],
  ui: ["ui", "core"],
  "start-up": ["ui", "core", "platform"],
  elsewhere: [],
};

/** The core runs in Node and in workers too: no UI framework may reach it. */
const UI_PACKAGES = /^(react|react-dom|@mui\/|@emotion\/|d3-|react-markdown|react-colorful)/;

function layerOf(file: string): Layer {
  if (START_UP.includes(file.replace(/\.tsx?$/, ""))) return "start-up";
  const [top, folder] = file.split("/");
  if (top !== SRC) return "elsewhere";
  if (folder === "core" || folder === "platform" || folder === "node" || folder === "ui") {
    return folder;
  }
  return "elsewhere";
}

/** Why `from` may not import `target` (a repository path or a package name), or undefined. */
function layerViolation(from: string, target: string, isPackage: boolean): string | undefined {
  const layer = layerOf(from);
  if (isPackage) {
    return layer === "core" && UI_PACKAGES.test(target)
      ? "src/core is plain TypeScript: no UI framework"
      : undefined;
  }
  const targetLayer = layerOf(target);
  if (MAY_IMPORT[layer].includes(targetLayer)) return undefined;
  // The page's entry loads the app it starts as code of its own.
  if (layer === "start-up" && targetLayer === "start-up") return undefined;
  if (layer === "ui" && targetLayer === "platform") {
    return from === CONTAINER ? undefined : `src/ui reaches src/platform only through ${CONTAINER}`;
  }
  if (layer === "elsewhere") return undefined;
  const allowed = MAY_IMPORT[layer].map((name) => `src/${name}`).join(", ");
  const name = layer === "start-up" ? from : `src/${layer}`;
  return `${name} may import only ${allowed}`;
}

function sourceFiles(directory: string): string[] {
  return readdirSync(join(ROOT, directory), { withFileTypes: true }).flatMap((entry) => {
    const path = `${directory}/${entry.name}`;
    if (entry.isDirectory()) return sourceFiles(path);
    return /\.(ts|tsx)$/.test(entry.name) ? [path] : [];
  });
}

interface ImportSite {
  readonly file: string;
  readonly line: number;
  readonly specifier: string;
}

/** Static imports and re-exports (`import type` too) start a line; dynamic imports go anywhere. */
const IMPORT_FORMS = [
  /^(?:import|export)\b[^;"']*?\bfrom\s*["']([^"']+)["']/gm,
  /^import\s*["']([^"']+)["']/gm,
  /\bimport\s*\(\s*["']([^"']+)["']\s*\)/g,
];

function specifiersIn(text: string): Array<{ specifier: string; at: number }> {
  return IMPORT_FORMS.flatMap((form) =>
    [...text.matchAll(form)].map((match) => ({ specifier: match[1] ?? "", at: match.index })),
  ).sort((a, b) => a.at - b.at);
}

function importsOf(file: string): ImportSite[] {
  const text = readFileSync(join(ROOT, file), "utf8");
  return specifiersIn(text).map(({ specifier, at }) => ({
    file,
    line: text.slice(0, at).split("\n").length,
    specifier,
  }));
}

function violationOf(site: ImportSite): string | undefined {
  const specifier = site.specifier.split("?")[0] ?? site.specifier;
  const isPackage = !specifier.startsWith(".") && !specifier.startsWith("/");
  const target = isPackage
    ? specifier
    : relative(ROOT, resolve(ROOT, dirname(site.file), specifier))
        .split("\\")
        .join("/");
  const reason = layerViolation(site.file, target, isPackage);
  return reason === undefined
    ? undefined
    : `${site.file}:${site.line} imports "${site.specifier}": ${reason}`;
}

describe("layers", () => {
  it("finds every form of import", () => {
    const text = [
      'import { a, type B } from "./a";',
      'import type {\n  C,\n  D,\n} from "../c";',
      'import "./side-effect.css";',
      'export { e } from "./e";',
      'export * from "./f";',
      "export const g = 1;",
      'const h = () => import("./h");',
      "// An import named in a comment is no import.",
    ].join("\n");
    expect(specifiersIn(text).map((found) => found.specifier)).toEqual([
      "./a",
      "../c",
      "./side-effect.css",
      "./e",
      "./f",
      "./h",
    ]);
  });

  it.each([
    { from: "src/core/painter/a.ts", target: "src/ui/theme/b.ts", allowed: false },
    { from: "src/core/painter/a.ts", target: "src/platform/haptics.ts", allowed: false },
    { from: "src/core/painter/a.ts", target: "src/node/index.ts", allowed: false },
    { from: "src/core/painter/a.ts", target: "src/core/ports.ts", allowed: true },
    { from: "src/core/canvas/a.ts", target: "react", allowed: false, isPackage: true },
    { from: "src/core/model/a.ts", target: "lossless-json", allowed: true, isPackage: true },
    { from: "src/platform/a.ts", target: "src/ui/b.ts", allowed: false },
    { from: "src/platform/a.ts", target: "src/core/ports.ts", allowed: true },
    { from: "src/node/a.ts", target: "src/platform/b.ts", allowed: false },
    { from: "src/ui/canvas/a.tsx", target: "src/platform/b.ts", allowed: false },
    { from: "src/ui/canvas/a.tsx", target: "src/node/index.ts", allowed: false },
    { from: CONTAINER, target: "src/platform/b.ts", allowed: true },
    { from: "src/main.tsx", target: "src/platform/b.ts", allowed: true },
    { from: "src/main.tsx", target: "src/node/index.ts", allowed: false },
    { from: "src/main.tsx", target: "src/app", allowed: true },
    { from: "src/app.tsx", target: "src/ui/home-screen.tsx", allowed: true },
    { from: "src/app.tsx", target: "src/node/index.ts", allowed: false },
  ])("$from may import $target: $allowed", ({ from, target, allowed, isPackage }) => {
    expect(layerViolation(from, target, isPackage ?? false) === undefined).toBe(allowed);
  });

  it("every import in src/ points down the layers", () => {
    const sites = sourceFiles(SRC).flatMap(importsOf);
    // Guards against a walk that silently finds nothing.
    expect(sites.length).toBeGreaterThan(500);
    expect(sites.map(violationOf).filter((line) => line !== undefined)).toEqual([]);
  });
});
