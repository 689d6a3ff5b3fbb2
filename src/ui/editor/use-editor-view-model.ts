import { useEffect, useState } from "react";
import { ClientNotReadyFault } from "../../core/ai";
import {
  createMindMapEditorV2ViewModelProvider,
  type MindMapEditorV2ViewModel,
} from "../../core/editor";
import { systemClock } from "../../core/model";
import { consoleLogger, uuidGenerator } from "../../core/ports";
import type { Family } from "../../core/state";
import { browserTimers } from "../ai/browser-timers";
import { type AppContainer, useAppContainer } from "../app-container";

type EditorFamily = Family<string | undefined, MindMapEditorV2ViewModel>;

/** One editor family per app container, so every view of one map id shares its holder. */
const families = new WeakMap<AppContainer, EditorFamily>();

function editorFamilyOf(container: AppContainer): EditorFamily {
  let family = families.get(container);
  if (family === undefined) {
    family = createMindMapEditorV2ViewModelProvider({
      repository: container.mindMapRepository,
      clock: systemClock,
      ids: uuidGenerator,
      logger: consoleLogger,
      // The app container holds no chat client yet, so the editor offers no generation.
      askChatGpt: () => Promise.reject(new ClientNotReadyFault()),
      timers: browserTimers,
    });
    families.set(container, family);
  }
  return family;
}

/**
 * The editor holder of `mapId` while the calling screen is shown; it is released when the
 * screen goes, so the next visit reads the map from storage again. Undefined until mounted.
 */
export function useEditorViewModel(
  mapId: string | undefined,
): MindMapEditorV2ViewModel | undefined {
  const container = useAppContainer();
  const [viewModel, setViewModel] = useState<MindMapEditorV2ViewModel>();
  useEffect(() => {
    const family = editorFamilyOf(container);
    setViewModel(family.acquire(mapId));
    return () => {
      setViewModel(undefined);
      family.release(mapId);
    };
  }, [container, mapId]);
  return viewModel;
}
