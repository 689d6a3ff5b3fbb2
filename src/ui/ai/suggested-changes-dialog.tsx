/*
 * Lets the user choose which AI-suggested changes to apply and hands the choice back through a
 * single callback. Ticks are kept as a set of item ids, filled once when the component mounts, and
 * the result is read by filtering the given list against that set. The parent decides when the
 * dialog shows by giving or withdrawing the items, so it must withdraw them after the callback.
 */
import {
  Box,
  Button,
  Dialog,
  DialogActions,
  DialogContent,
  DialogTitle,
  Typography,
} from "@mui/material";
import { useId, useState } from "react";
import type { SuggestionItem } from "../../core/ai";
import { useBackDismiss } from "../navigation/navigator-view";
import { TickCard } from "./tick-card";

export interface SuggestedChangesDialogProps {
  /** The items to choose from; the dialog shows while they are given. */
  readonly items: readonly SuggestionItem[] | undefined;
  /** The ticked items in list order, [] on "Cancel", undefined when tapped away. */
  readonly onDone: (picked: SuggestionItem[] | undefined) => void;
}

/**
 * The checklist of suggested changes, every row ticked at first. Its ticks belong to one list
 * of items: give each new list a new key.
 */
export function SuggestedChangesDialog({ items, onDone }: SuggestedChangesDialogProps) {
  // Going back counts as tapping away and reports undefined, whereas "Cancel" reports an empty
  // list.
  useBackDismiss(items !== undefined, () => onDone(undefined));
  const titleId = useId();
  const list = items ?? [];
  // The initializer runs on the first render alone, so items arriving later under the same key
  // would appear unticked. Ids must be unique within a list, as they are both tick and React key.
  const [ticked, setTicked] = useState<ReadonlySet<string>>(
    () => new Set(list.map((item) => item.id)),
  );

  // Works on a copy, so React sees a new set and renders again.
  const toggle = (id: string) =>
    setTicked((current) => {
      const next = new Set(current);
      // delete returns true when the id was present, so a ticked item is unticked and the add is
      // skipped; with {a, b}, toggling b gives {a} and toggling c gives {a, b, c}.
      if (!next.delete(id)) next.add(id);
      return next;
    });

  // Filtering the list keeps its order whatever order the ticks were made in. With nothing ticked,
  // "Apply Selected" reports an empty list, just as "Cancel" does.
  return (
    <Dialog
      open={items !== undefined}
      onClose={() => onDone(undefined)}
      aria-labelledby={titleId}
      slotProps={{
        paper: { sx: { width: "100%", maxWidth: 560, m: 2, borderRadius: "24px" } },
      }}
    >
      <DialogTitle id={titleId} sx={{ fontFamily: "inherit", fontSize: 20, fontWeight: 600 }}>
        Apply AI Suggested Changes
      </DialogTitle>
      <DialogContent sx={{ maxHeight: 420, px: 2 }}>
        {list.length === 0 ? (
          <Typography variant="bodyMedium" color="text.secondary">
            No applicable changes were detected.
          </Typography>
        ) : (
          <Box sx={{ display: "flex", flexDirection: "column", gap: 1 }}>
            {list.map((item) => (
              <TickCard
                key={item.id}
                title={item.title || "Change"}
                details={item.details}
                ticked={ticked.has(item.id)}
                onToggle={() => toggle(item.id)}
              />
            ))}
          </Box>
        )}
      </DialogContent>
      <DialogActions sx={{ px: 3, pb: 2.5, gap: 1 }}>
        <Button onClick={() => onDone([])}>Cancel</Button>
        <Button
          variant="contained"
          disabled={list.length === 0}
          onClick={() => onDone(list.filter((item) => ticked.has(item.id)))}
        >
          Apply Selected
        </Button>
      </DialogActions>
    </Dialog>
  );
}
