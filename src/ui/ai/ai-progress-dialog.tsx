import AutoAwesomeIcon from "@mui/icons-material/AutoAwesome";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import LinearProgress from "@mui/material/LinearProgress";
import Paper from "@mui/material/Paper";
import { keyframes, useTheme } from "@mui/material/styles";
import Typography from "@mui/material/Typography";
import { useEffect, useId, useRef, useState } from "react";
import { argbToCss } from "../theme/argb-css";
import {
  AI_PROGRESS_STEPS,
  animatedProgress,
  FIRST_PROGRESS_STAGE,
  nextProgressStage,
  PROGRESS_TICK_MS,
  type ProgressStage,
  progressPercentText,
  STEP_FADE_MS,
} from "./ai-progress-timing";

/**
 * Shown while an AI operation runs. It leaves everything around its card usable (pointer
 * events pass through), since a second AI request may be started meanwhile. Each mount starts
 * again from 0 %; the timer stops on unmount. "Cancel" aborts the requests it reports.
 */
export function AIProgressDialog({ onCancel }: { readonly onCancel: () => void }) {
  const theme = useTheme();
  const { scheme } = theme;
  const [stage, setStage] = useState<ProgressStage>(FIRST_PROGRESS_STAGE);
  const progress = useAnimatedProgress(stage.target);
  const titleId = useId();

  useEffect(() => {
    const timer = window.setInterval(() => setStage(nextProgressStage), PROGRESS_TICK_MS);
    return () => window.clearInterval(timer);
  }, []);

  return (
    <Box
      sx={{
        position: "fixed",
        inset: 0,
        // Above the AI sheets, whose requests it reports too (a retried one), below dialogs.
        zIndex: theme.zIndex.drawer + 1,
        display: "grid",
        placeItems: "center",
        pointerEvents: "none",
        p: 3,
      }}
    >
      <Paper
        role="dialog"
        aria-modal="false"
        aria-labelledby={titleId}
        elevation={8}
        sx={{
          pointerEvents: "auto",
          width: "100%",
          maxWidth: 360,
          p: 3,
          borderRadius: "24px",
          display: "flex",
          flexDirection: "column",
          alignItems: "center",
          gap: 2,
          textAlign: "center",
        }}
      >
        <Box
          sx={{
            width: 64,
            height: 64,
            borderRadius: "16px",
            display: "grid",
            placeItems: "center",
            color: argbToCss(scheme.onPrimary),
            background: `linear-gradient(135deg, ${argbToCss(scheme.primary)}, ${argbToCss(
              scheme.tertiary,
            )})`,
          }}
        >
          <AutoAwesomeIcon fontSize="large" />
        </Box>
        <Typography id={titleId} variant="titleMedium" component="h2">
          AI is generating suggestions...
        </Typography>
        <CrossFadeText text={AI_PROGRESS_STEPS[stage.step] ?? ""} />
        <Box sx={{ width: "100%" }}>
          <LinearProgress
            variant="determinate"
            value={progress * 100}
            aria-label="AI progress"
            sx={{
              height: 8,
              borderRadius: "4px",
              // The default track is a tint of the bar that vanishes on the card's surface.
              bgcolor: argbToCss(scheme.secondaryContainer),
              "& .MuiLinearProgress-bar": { transition: "none", borderRadius: "4px" },
            }}
          />
          <Typography variant="labelMedium" component="p" sx={{ mt: 1 }}>
            {progressPercentText(progress)}
          </Typography>
        </Box>
        <Button variant="outlined" onClick={onCancel} sx={{ minHeight: 44, minWidth: 120 }}>
          Cancel
        </Button>
      </Paper>
    </Box>
  );
}

/** The bar's value, animated from the previous target to each new one. */
function useAnimatedProgress(target: number): number {
  const [value, setValue] = useState(0);
  const shown = useRef(0);

  useEffect(() => {
    const from = shown.current;
    let start: number | undefined;
    let frame = 0;
    const step = (time: number) => {
      start ??= time;
      const next = animatedProgress(from, target, time - start);
      shown.current = next;
      setValue(next);
      if (next !== target) frame = requestAnimationFrame(step);
    };
    frame = requestAnimationFrame(step);
    return () => cancelAnimationFrame(frame);
  }, [target]);

  return value;
}

const fadeIn = keyframes({ from: { opacity: 0 }, to: { opacity: 1 } });
const fadeOut = keyframes({ from: { opacity: 1 }, to: { opacity: 0 } });

/** The old text fades out while the new one fades in, both in the same place. */
function CrossFadeText(props: { readonly text: string }) {
  const [current, setCurrent] = useState(props.text);
  const [leaving, setLeaving] = useState<string | undefined>(undefined);

  if (props.text !== current) {
    setLeaving(current);
    setCurrent(props.text);
  }

  // A timer rather than animationend, which never fires where animations do not run.
  useEffect(() => {
    if (leaving === undefined) return;
    const timer = window.setTimeout(() => setLeaving(undefined), STEP_FADE_MS);
    return () => window.clearTimeout(timer);
  }, [leaving]);

  return (
    <Box sx={{ display: "grid", width: "100%" }} aria-live="polite">
      {leaving !== undefined && (
        <Typography
          key={`leaving-${leaving}`}
          variant="bodyMedium"
          color="text.secondary"
          aria-hidden
          sx={{ gridArea: "1 / 1", animation: `${fadeOut} ${STEP_FADE_MS}ms forwards` }}
        >
          {leaving}
        </Typography>
      )}
      <Typography
        key={current}
        variant="bodyMedium"
        color="text.secondary"
        sx={{ gridArea: "1 / 1", animation: `${fadeIn} ${STEP_FADE_MS}ms` }}
      >
        {current}
      </Typography>
    </Box>
  );
}
