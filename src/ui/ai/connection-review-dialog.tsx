import LinkRoundedIcon from "@mui/icons-material/LinkRounded";
import { Box } from "@mui/material";
import { useState } from "react";
import type { ConnectionSuggestion } from "../../core/ai";
import { AiSheet } from "./ai-sheet";
import {
  AiSheetDismissButton,
  AiSheetEmptyText,
  AiSheetHeader,
  AiSheetMainButton,
} from "./ai-sheet-parts";
import { TickCard } from "./tick-card";
import { useApplying } from "./use-applying";

export interface ConnectionReviewDialogProps {
  /** The proposed connections; the sheet shows while they are given, also when empty. */
  readonly suggestions: readonly ConnectionSuggestion[] | undefined;
  /** Applies the ticked suggestions; the sheet waits for it. */
  readonly onApply: (ticked: ConnectionSuggestion[]) => Promise<void>;
  /** With the number of ticked suggestions after applying, else undefined. */
  readonly onClose: (applied?: number) => void;
}

/**
 * The AI's proposed connections, each with its reason, all ticked at first. Its ticks belong
 * to one list of suggestions: give each new list a new key.
 */
export function ConnectionReviewDialog({
  suggestions,
  onApply,
  onClose,
}: ConnectionReviewDialogProps) {
  const list = suggestions ?? [];
  const [ticked, setTicked] = useState<readonly boolean[]>(() => list.map(() => true));
  const { applying, apply } = useApplying();

  const applyTicked = () => {
    const chosen = list.filter((_, index) => ticked[index] === true);
    return apply(
      () => onApply(chosen),
      () => onClose(chosen.length),
    );
  };

  return (
    <AiSheet
      open={suggestions !== undefined}
      onClose={applying ? undefined : () => onClose()}
      label="AI Connection Suggestions"
      maxHeight={0.85}
      header={
        <AiSheetHeader
          icon={LinkRoundedIcon}
          accent="#00838f"
          title="AI Connection Suggestions"
          onClose={() => onClose()}
          closeDisabled={applying}
        />
      }
      footer={
        <>
          <AiSheetDismissButton label="Cancel" onClick={() => onClose()} disabled={applying} />
          <AiSheetMainButton
            label="Apply Selected"
            onClick={() => void applyTicked()}
            disabled={list.length === 0}
            busy={applying}
          />
        </>
      }
    >
      {list.length === 0 ? (
        <AiSheetEmptyText>No new high-confidence connections found.</AiSheetEmptyText>
      ) : (
        <Box sx={{ display: "flex", flexDirection: "column", gap: 1.25, py: 1 }}>
          {list.map((suggestion, index) => (
            <TickCard
              key={`${suggestion.sourceId}->${suggestion.targetId}`}
              title={`${suggestion.sourceTitle || suggestion.sourceId} -> ${suggestion.targetTitle || suggestion.targetId}`}
              details={suggestion.reason}
              ticked={ticked[index] === true}
              disabled={applying}
              onToggle={() =>
                setTicked((current) => current.map((value, at) => (at === index ? !value : value)))
              }
            />
          ))}
        </Box>
      )}
    </AiSheet>
  );
}
