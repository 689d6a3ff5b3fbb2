import { MindMapModelV2, writeJsonText } from "../model";
import type { IdGenerator } from "../ports";
import { checkKey } from "../storage";
import type { BackupBox } from "./backup-ports";

/** Everything but the id, as text: two maps with equal texts are the same map. */
function contentText(map: MindMapModelV2): string {
  const { id: _id, ...content } = map.toJson();
  return writeJsonText(content);
}

/** Cheap to build for every stored map; only maps that share it are compared in full. */
function fingerprint(map: MindMapModelV2): string {
  return `${map.title}\u0000${map.date.toIso()}\u0000${map.nodes.length}\u0000${map.description.length}`;
}

function usableAsKey(id: string): boolean {
  if (id === "") return false;
  try {
    checkKey(id);
    return true;
  } catch {
    return false;
  }
}

/**
 * Decides where each imported map goes so that nothing stored is overwritten and a file
 * imported twice adds nothing twice. A map keeps its id when no stored map has it, or when
 * the stored one is equal to it (then nothing is written). Otherwise it gets a fresh id,
 * unless an equal map is already stored under another id, as a map that once came in with a
 * fresh id is. Maps placed earlier in the same file count as stored, so repeated ids within
 * one file are decided the same way.
 */
export class ImportedMapKeys {
  private byFingerprint: Map<string, MindMapModelV2[]> | undefined;
  /** Maps placed by this import, stored or about to be, by id. */
  private readonly placed = new Map<string, MindMapModelV2>();

  constructor(
    private readonly box: BackupBox<MindMapModelV2>,
    private readonly ids: IdGenerator,
  ) {}

  /** The map to store, under its own id; undefined when an equal map is stored already. */
  placement(map: MindMapModelV2): MindMapModelV2 | undefined {
    if (usableAsKey(map.id)) {
      const stored = this.placed.get(map.id) ?? this.box.get(map.id);
      if (stored === undefined) return map;
      if (contentText(stored) === contentText(map) && stored.id === map.id) return undefined;
    }
    if (this.storedElsewhere(map)) return undefined;
    return new MindMapModelV2({
      id: this.ids.newId(),
      title: map.title,
      description: map.description,
      nodes: map.nodes,
      date: map.date,
    });
  }

  /** Call for each map placed, so later maps of the same file see it. */
  placedMap(map: MindMapModelV2): void {
    this.placed.set(map.id, map);
    this.indexByFingerprint(map);
  }

  private indexByFingerprint(map: MindMapModelV2): void {
    if (this.byFingerprint === undefined) return;
    const key = fingerprint(map);
    const maps = this.byFingerprint.get(key);
    if (maps === undefined) this.byFingerprint.set(key, [map]);
    else maps.push(map);
  }

  private storedElsewhere(map: MindMapModelV2): boolean {
    if (this.byFingerprint === undefined) {
      this.byFingerprint = new Map();
      for (const stored of this.box.values()) this.indexByFingerprint(stored);
    }
    const candidates = this.byFingerprint.get(fingerprint(map)) ?? [];
    if (candidates.length === 0) return false;
    const text = contentText(map);
    return candidates.some((candidate) => contentText(candidate) === text);
  }
}
