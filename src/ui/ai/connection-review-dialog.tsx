import CloseRoundedIcon from "@mui/icons-material/CloseRounded";
import LinkRoundedIcon from "@mui/icons-material/LinkRounded";
import { Box, Button, Checkbox, CircularProgress, IconButton, Typography } from "@mui/material";
import { useTheme } from "@mui/material/styles";
import { useState } from "react";
import type { ConnectionSuggestion } from "../../core/ai";
import { useMounted } from "../state/use-mounted";
import { argbToCss } from "../theme/argb-css";
import { OptionIcon } from "./ai-option-row";
import { AiSheet } from "./ai-sheet";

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
  const [applying, setApplying] = useState(false);
  const mounted = useMounted();

  const apply = async () => {
    const chosen = list.filter((_, index) => ticked[index] === true);
    setApplying(true);
    try {
      await onApply(chosen);
      if (mounted.current) onClose(chosen.length);
    } finally {
      if (mounted.current) setApplying(false);
    }
  };

  return (
    <AiSheet
      open={suggestions !== undefined}
      onClose={applying ? undefined : () => onClose()}
      label="AI Connection Suggestions"
      maxHeight={0.85}
      header={
        <Box sx={{ display: "flex", alignItems: "center", gap: 1.5 }}>
          <OptionIcon icon={LinkRoundedIcon} accent="#00838f" />
          <Typography variant="titleLarge" component="h2" sx={{ flex: 1 }}>
            AI Connection Suggestions
          </Typography>
          <IconButton aria-label="Close" onClick={() => onClose()} disabled={applying} edge="end">
            <CloseRoundedIcon />
          </IconButton>
        </Box>
      }
      footer={
        <>
          <Button
            variant="outlined"
            size="large"
            onClick={() => onClose()}
            disabled={applying}
            sx={{ flex: 1 }}
          >
            Cancel
          </Button>
          <Button
            variant="contained"
            size="large"
            onClick={() => void apply()}
            disabled={list.length === 0 || applying}
            aria-label="Apply Selected"
            sx={{ flex: 1.4, whiteSpace: "nowrap" }}
          >
            {applying ? <CircularProgress size={18} color="inherit" /> : "Apply Selected"}
          </Button>
        </>
      }
    >
      {list.length === 0 ? (
        <Typography
          variant="bodyLarge"
          color="text.secondary"
          sx={{ textAlign: "center", py: 5, px: 2 }}
        >
          No new high-confidence connections found.
        </Typography>
      ) : (
        <Box sx={{ display: "flex", flexDirection: "column", gap: 1.25, py: 1 }}>
          {list.map((suggestion, index) => (
            <SuggestionCard
              key={`${suggestion.sourceId}->${suggestion.targetId}`}
              suggestion={suggestion}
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

function SuggestionCard({
  suggestion,
  ticked,
  disabled,
  onToggle,
}: {
  suggestion: ConnectionSuggestion;
  ticked: boolean;
  disabled: boolean;
  onToggle: () => void;
}) {
  const { scheme } = useTheme();
  const source = suggestion.sourceTitle || suggestion.sourceId;
  const target = suggestion.targetTitle || suggestion.targetId;
  return (
    <Box
      component="label"
      sx={{
        display: "flex",
        alignItems: "flex-start",
        gap: 1,
        p: 1.25,
        pr: 1.5,
        borderRadius: "16px",
        cursor: disabled ? "default" : "pointer",
        bgcolor: argbToCss(ticked ? scheme.secondaryContainer : scheme.surfaceContainerHigh),
        border: `1px solid ${argbToCss(scheme.outlineVariant)}`,
        transition: "background-color 150ms",
        "&:has(.Mui-focusVisible)": { outline: `2px solid ${argbToCss(scheme.primary)}` },
      }}
    >
      <Checkbox checked={ticked} onChange={onToggle} disabled={disabled} sx={{ p: 0.5 }} />
      <Box sx={{ minWidth: 0, pt: 0.5 }}>
        <Typography variant="titleSmall" component="span" sx={{ display: "block" }}>
          {`${source} -> ${target}`}
        </Typography>
        <Typography variant="bodySmall" component="span" sx={{ display: "block", mt: 0.25 }}>
          {suggestion.reason}
        </Typography>
      </Box>
    </Box>
  );
}
