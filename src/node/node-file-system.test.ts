/*
 * Checks the Node file system by itself and then beneath a BoxStore, where a lock file must keep a
 * box to one owner and a killed process must not lose acknowledged data. Tests that need a second
 * process start the writer fixture and follow it through the lines it prints. Folders and child
 * processes are recorded as they are created, and afterEach clears them away even when a test
 * fails halfway.
 */
import { type ChildProcess, spawn } from "node:child_process";
import { existsSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, describe, expect, it } from "vitest";
import { BoxStore } from "../core/storage";
import { WRITER_KEYS, writerValue } from "./fixtures/box-writer-process";
import { NodeFileSystem } from "./node-file-system";

const WRITER = join(import.meta.dirname, "fixtures", "box-writer-process.ts");
const directories: string[] = [];
const children: ChildProcess[] = [];

afterEach(() => {
  // Children go first, so that no writer is left running in a folder about to be removed.
  // splice(0) empties the list as it hands it over, so the next test starts with none.
  for (const child of children.splice(0)) child.kill("SIGKILL");
  for (const directory of directories.splice(0))
    rmSync(directory, { recursive: true, force: true });
});

function temporaryDirectory(): string {
  const directory = mkdtempSync(join(tmpdir(), "quorrin-node-fs-"));
  directories.push(directory);
  return directory;
}

function openItems(directory: string) {
  // Each call makes a new store and file system, so two calls on one directory act as rival owners
  // of the same box.
  return new BoxStore(new NodeFileSystem(), directory).openBox<string>("items");
}

/** Starts the writer process and calls `onLine` with each line it prints. */
function startWriter(directory: string, mode: "hold" | "write", onLine: (line: string) => void) {
  const child = spawn(process.execPath, ["--import", "tsx", WRITER, directory, mode], {
    stdio: ["ignore", "pipe", "inherit"],
  });
  children.push(child);
  let pending = "";
  child.stdout?.on("data", (chunk: Buffer) => {
    // A chunk may end inside a line. "1\\n2" followed by "3\\n" reports 1, holds back "2", and
    // then reports 23.
    const lines = (pending + chunk.toString()).split("\n");
    // The last piece has no newline yet. If the child dies there, it is never reported, so a
    // half-printed number cannot pass for an acknowledgement.
    pending = lines.pop() ?? "";
    for (const line of lines) onLine(line);
  });
  // Listening starts at once, so an exit that comes before a test awaits it is not missed.
  const exited = new Promise<void>((resolve) => child.on("exit", () => resolve()));
  return { child, exited };
}

describe("NodeFileSystem", () => {
  it("creates directories, files and renames, and reads fewer bytes at the end", async () => {
    const fileSystem = new NodeFileSystem();
    const directory = join(temporaryDirectory(), "a", "b");
    await fileSystem.createDirectory(directory);
    // Creating a directory that already exists must succeed.
    await fileSystem.createDirectory(directory);
    const file = await fileSystem.open(join(directory, "one"));
    await file.write(0, Uint8Array.of(1, 2, 3, 4));
    await file.truncate(3);
    await file.flush();
    // The first number is the size. Reading 10 bytes from offset 1 of the 3 left after truncating
    // gives just 2 and 3.
    expect([await file.size(), ...(await file.read(1, 10))]).toEqual([3, 2, 3]);
    await file.close();
    writeFileSync(join(directory, "two"), "old");
    // The target already holds "old", so this checks that a rename replaces an existing file.
    await fileSystem.rename(join(directory, "one"), join(directory, "two"));
    expect([...readFileSync(join(directory, "two"))]).toEqual([1, 2, 3]);
    await fileSystem.delete(join(directory, "two"));
    // Deleting a file that is already gone must not reject.
    await fileSystem.delete(join(directory, "two"));
    expect(await fileSystem.exists(join(directory, "two"))).toBe(false);
  });
});

/** This process's id and, on Linux, its start time. */
const OWN_LOCK = new RegExp(`^${process.pid}${process.platform === "linux" ? " \\d+" : ""}$`);

describe("the box lock", () => {
  it("keeps a second store of this process out, and goes with the file on close", async () => {
    const directory = temporaryDirectory();
    const box = await openItems(directory);
    const lockFile = join(directory, "items.lock");
    expect(readFileSync(lockFile, "utf8")).toMatch(OWN_LOCK);
    await expect(openItems(directory)).rejects.toThrow(/already open in this process/);
    await box.close();
    expect(existsSync(lockFile)).toBe(false);
    // Opening again proves that close released the box, not just that the file disappeared.
    await (await openItems(directory)).close();
  });

  it.each([
    ["a process that has ended", "999999999"],
    ["an earlier process that had this process's id", String(process.pid)],
    ["nothing readable", "garbage"],
    ["an ended process whose id a running process has since taken", `${process.ppid} 1`],
  ])("takes over a lock file left by %s", async (_, content) => {
    // None of these contents names a live owner: the second has this process's id although no
    // store here holds the box, and the last pairs the running parent's id with a start time that
    // is not the parent's.
    const directory = temporaryDirectory();
    writeFileSync(join(directory, "items.lock"), content);
    const box = await openItems(directory);
    expect(readFileSync(join(directory, "items.lock"), "utf8")).toMatch(OWN_LOCK);
    await box.close();
  });

  it("keeps out of a lock whose running owner's start time is not recorded", async () => {
    const directory = temporaryDirectory();
    // The parent is running, and without a start time nothing shows that its id was reused, so the
    // lock has to be respected.
    writeFileSync(join(directory, "items.lock"), String(process.ppid));
    await expect(openItems(directory)).rejects.toThrow(`already open in process ${process.ppid}`);
  });

  it("keeps another process out while it has the box open, and not after it was killed", async () => {
    const directory = temporaryDirectory();
    let opened: () => void = () => undefined;
    const open = new Promise<void>((resolve) => {
      opened = resolve;
    });
    const { child, exited } = startWriter(directory, "hold", (line) => {
      if (line === "open") opened();
    });
    await open;
    await expect(openItems(directory)).rejects.toThrow(`already open in process ${child.pid}`);
    child.kill("SIGKILL");
    // kill only sends the signal; until the process is gone, its id still belongs to a running
    // owner and the box would be refused.
    await exited;
    const box = await openItems(directory);
    await box.close();
  }, 30_000);
});

describe("a writer killed in the middle of its work", () => {
  it.each([80, 400])(
    "loses none of its acknowledged puts (killed after %i)",
    async (acks) => {
      const directory = temporaryDirectory();
      const acknowledged: number[] = [];
      let enough: () => void = () => undefined;
      const reached = new Promise<void>((resolve) => {
        enough = resolve;
      });
      const { child, exited } = startWriter(directory, "write", (line) => {
        acknowledged.push(Number(line));
        // Equality lets this fire once; the writer keeps going, so more acknowledgements may
        // arrive before the kill takes effect.
        if (acknowledged.length === acks) enough();
      });
      await reached;
      child.kill("SIGKILL");
      await exited;

      const box = await openItems(directory);
      // Read after the exit, to include lines that came in after the threshold. One arriving later
      // still would only make the bound below lower than it could be.
      const last = acknowledged.at(-1) as number;
      for (let key = 0; key < Math.min(WRITER_KEYS, last + 1); key++) {
        // Finds the highest number up to last that falls on this key, numbers going round the keys
        // in turn. If there were 50 keys and last were 79, key 29 would give 79 and key 30 would
        // give 79 - 49 = 30.
        const lastAcknowledged =
          last - ((((last - key) % WRITER_KEYS) + WRITER_KEYS) % WRITER_KEYS);
        const stored = box.get(`k${key}`) as string;
        const storedNumber = Number(stored.slice(0, stored.indexOf(":")));
        // A newer number is fine: a put may reach the disk before its acknowledgement is printed
        // or read.
        expect(storedNumber, `key k${key}`).toBeGreaterThanOrEqual(lastAcknowledged);
        // Rebuilding the whole value from its number catches a record that is cut short or mixed
        // with another.
        expect(stored).toBe(writerValue(storedNumber));
      }
      await box.close();
    },
    60_000,
  );
});
