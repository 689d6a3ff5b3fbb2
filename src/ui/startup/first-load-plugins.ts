import { readFile, writeFile } from "node:fs/promises";
import { join } from "node:path";
import { promisify } from "node:util";
import { brotliCompress, constants as zlibConstants } from "node:zlib";
import type { HtmlTagDescriptor, Plugin, Rollup } from "vite";

const brotli = promisify(brotliCompress);
const COMPRESSIBLE = /\.(js|css|html|svg|json|webmanifest)$/;
const LARGE_FILE_BYTES = 1024 * 1024;

export interface FirstLoadLinks {
  /** The module the page's entry imports at start-up, as the build names it ("/src/app.tsx"). */
  readonly startUpImport: string;
  /** The font files the first screen draws its text with, by output file name. */
  readonly fonts: readonly RegExp[];
}

/**
 * The page's links for what its first screen needs beyond the entry: the
 * chunk the entry imports at start-up and the chunks that one imports, and
 * the first screen's fonts, so that the browser fetches them alongside the
 * entry instead of once the entry has run or the screen is laid out.
 */
export function firstLoadTags(
  bundle: Rollup.OutputBundle,
  base: string,
  { startUpImport, fonts }: FirstLoadLinks,
): HtmlTagDescriptor[] {
  const outputs = Object.values(bundle);
  const chunks = outputs.filter((output): output is Rollup.OutputChunk => output.type === "chunk");
  const imported = chunks.find((chunk) => chunk.facadeModuleId?.endsWith(startUpImport));
  if (imported === undefined) throw new Error(`No chunk of the build holds ${startUpImport}.`);
  const linked = new Set<string>();
  const link = (chunk: Rollup.OutputChunk) => {
    if (chunk.isEntry || linked.has(chunk.fileName)) return;
    linked.add(chunk.fileName);
    for (const name of chunk.imports) {
      const dependency = chunks.find((other) => other.fileName === name);
      if (dependency) link(dependency);
    }
  };
  link(imported);
  const fontFiles = fonts.map((pattern) => {
    const file = outputs.find((output) => pattern.test(output.fileName));
    if (file === undefined) throw new Error(`No font file of the build matches ${pattern}.`);
    return file.fileName;
  });
  return [
    // Low priority: the entry (which opens the storage), the stylesheet and the
    // fonts come first, and the splash never waits for this code.
    ...[...linked].map((fileName) => ({
      tag: "link",
      attrs: {
        rel: "modulepreload",
        crossorigin: true,
        fetchpriority: "low",
        href: base + fileName,
      },
      injectTo: "head" as const,
    })),
    ...fontFiles.map((fileName) => ({
      tag: "link",
      attrs: {
        rel: "preload",
        as: "font",
        type: "font/woff2",
        crossorigin: true,
        href: base + fileName,
      },
      injectTo: "head" as const,
    })),
  ];
}

/** Adds `firstLoadTags` to the built page. */
export function firstLoadLinksPlugin(links: FirstLoadLinks): Plugin {
  let base = "/";
  return {
    name: "quorrin-first-load-links",
    apply: "build",
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: "post",
      handler: (_html, { bundle }) => (bundle ? firstLoadTags(bundle, base, links) : []),
    },
  };
}

/**
 * Writes a Brotli file next to a text file, which the server sends as it is:
 * at the best quality, smaller than what the server could compress on the fly
 * for each request. Nothing is written where it would not be smaller.
 */
export async function writeBrotliFile(path: string): Promise<void> {
  const content = await readFile(path);
  const compressed = await brotli(content, {
    params: {
      // The best quality takes seconds on the export's megabyte chunks, which load for an export only.
      [zlibConstants.BROTLI_PARAM_QUALITY]: content.length > LARGE_FILE_BYTES ? 9 : 11,
      [zlibConstants.BROTLI_PARAM_SIZE_HINT]: content.length,
    },
  });
  if (compressed.length < content.length) await writeFile(`${path}.br`, compressed);
}

/** Writes `writeBrotliFile`'s file for each text file of the build. */
export function brotliFilesPlugin(): Plugin {
  return {
    name: "quorrin-brotli-files",
    apply: "build",
    async writeBundle(options, bundle) {
      const folder = options.dir ?? "dist";
      const names = Object.keys(bundle).filter((name) => COMPRESSIBLE.test(name));
      await Promise.all(names.map((name) => writeBrotliFile(join(folder, name))));
    },
  };
}
