import { useEffect, useState } from "react";
import {
  createMindMapEditorV2ViewModelProvider,
  type MindMapEditorV2ViewModel,
} from "../../core/editor";
import { useAppContainer } from "../app-container";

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
    const family = container.mindMapEditorV2ViewModels(createMindMapEditorV2ViewModelProvider);
    setViewModel(family.acquire(mapId));
    return () => {
      setViewModel(undefined);
      family.release(mapId);
    };
  }, [container, mapId]);
  return viewModel;
}
