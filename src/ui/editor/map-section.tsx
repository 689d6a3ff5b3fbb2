import { Box } from "@mui/material";
import { memo, type Ref, useEffect, useRef, useState } from "react";
import type { MindMapEditorV2ViewModel } from "../../core/editor";
import type { MindMapModelV2 } from "../../core/model";
import { MindMapEngine, type MindMapEngineHandle } from "../canvas/mind-map-engine";
import { AddNodeButton } from "./add-node-button";
import { EmptyState } from "./empty-state";
import { HistoryButtons } from "./history-buttons";

/** The add button waits this long before the node dialog opens, so its turn is seen. */
const ADD_BUTTON_DELAY_MS = 150;

export interface MapSectionProps {
  viewModel: MindMapEditorV2ViewModel;
  mindMap: MindMapModelV2 | undefined;
  /** Opens the node dialog in add mode; `onClosed` runs however it closes. */
  openAddDialog: (onClosed: () => void) => void;
  onCreateManually: () => void;
  onGenerate: (description: string) => void;
  /** Each new value frames the map (after a layout or a generation). */
  frameRequest: number;
  canvasHandle: Ref<MindMapEngineHandle>;
}

/**
 * The canvas of the map, or the empty state while there is none, under the floating add
 * button. Rebuilt only when its inputs change: the canvas of a large map is not rebuilt
 * by a dialog or sheet of the screen opening.
 */
export const MapSection = memo(function MapSection({
  viewModel,
  mindMap,
  openAddDialog,
  onCreateManually,
  onGenerate,
  frameRequest,
  canvasHandle,
}: MapSectionProps) {
  const [pressed, setPressed] = useState(false);
  const openTimer = useRef<ReturnType<typeof setTimeout>>(undefined);
  useEffect(() => () => clearTimeout(openTimer.current), []);

  const tapAddButton = () => {
    setPressed((was) => !was);
    clearTimeout(openTimer.current);
    openTimer.current = setTimeout(
      () => openAddDialog(() => setPressed(false)),
      ADD_BUTTON_DELAY_MS,
    );
  };

  return (
    <Box sx={{ position: "absolute", inset: 0 }}>
      {mindMap === undefined ? (
        <EmptyState onCreateManually={onCreateManually} onGenerate={onGenerate} />
      ) : (
        <MindMapEngine
          map={mindMap}
          owner={viewModel}
          tools={<HistoryButtons viewModel={viewModel} />}
          frameRequest={frameRequest}
          handle={canvasHandle}
        />
      )}
      <AddNodeButton pressed={pressed} onTap={tapAddButton} />
    </Box>
  );
});
