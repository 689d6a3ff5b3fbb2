/*
 * Draws the answer field with its character counter and the voice and submit buttons in a footer.
 * It holds no answer of its own: text and flags come in as props, edits go out through `onChange`,
 * and the caller must pass the new text back for the field to change. The two flags only alter the
 * buttons' look, labels and availability; recording and sending are left to the callbacks.
 */
import ClearRounded from "@mui/icons-material/ClearRounded";
import Mic from "@mui/icons-material/Mic";
import MicNone from "@mui/icons-material/MicNone";
import {
  Box,
  Button,
  CircularProgress,
  IconButton,
  InputAdornment,
  TextField,
  Typography,
} from "@mui/material";
import { useTheme } from "@mui/material/styles";
import useMediaQuery from "@mui/material/useMediaQuery";
import { argbToCss, argbWithOpacity } from "../theme/argb-css";
import { StickyFooter } from "./sticky-footer";

/**
 * Shared by the label's `htmlFor` and the field's `id`, which must match for a click on the label
 * to focus the field.
 */
const ANSWER_FIELD_ID = "exercise-answer";

export interface AnswerPanelProps {
  readonly text: string;
  readonly listening: boolean;
  readonly submitting: boolean;
  /**
   * Receives the whole new text, not the difference; the clear button sends an empty string
   * through the same path.
   */
  onChange(text: string): void;
  onVoice(): void;
  /**
   * Gets no argument: the caller already holds the text, and it is untrimmed.
   */
  onSubmit(): void;
}

/** The fixed lower panel of the answer page: the answer field, its counter, voice and submit. */
export function AnswerPanel({
  text,
  listening,
  submitting,
  onChange,
  onVoice,
  onSubmit,
}: AnswerPanelProps) {
  const { scheme } = useTheme();
  // Wide screens let the field grow to 12 rows before it scrolls, narrow ones to 8, so that the
  // panel leaves room for the page above it.
  const wide = useMediaQuery("(min-width: 600px)");
  // Blocks a second submit while one is running, and an answer of whitespace only. Three spaces
  // count as 3 characters in the counter and bring up the clear button, yet cannot be submitted.
  const canSubmit = !submitting && text.trim() !== "";
  // During a submit only the submit button is disabled; the field and the voice button stay
  // usable. The spinner's thickness is given in units of MUI's 44-unit drawing box, which is
  // scaled down to 18 pixels: 88 / 18 is about 4.89, and 4.89 × 18 / 44 gives a stroke of 2
  // pixels. A change of `size` needs the same change in that divisor.
  return (
    <StickyFooter
      sx={{
        pt: 2,
        bgcolor: argbToCss(scheme.surfaceContainerLow),
        borderRadius: "24px 24px 0 0",
        boxShadow: `0 -6px 20px ${argbToCss(argbWithOpacity(scheme.shadow, 0.08))}`,
      }}
    >
      <Box sx={{ maxWidth: 640, mx: "auto" }}>
        <Box
          sx={{ display: "flex", alignItems: "baseline", justifyContent: "space-between", mb: 1 }}
        >
          <Typography variant="titleMedium" component="label" htmlFor={ANSWER_FIELD_ID}>
            Your Answer
          </Typography>
          <Typography
            variant="labelMedium"
            component="span"
            aria-live="polite"
            sx={{ color: "text.secondary" }}
          >
            {`${text.length} characters`}
          </Typography>
        </Box>
        <TextField
          id={ANSWER_FIELD_ID}
          fullWidth
          multiline
          minRows={3}
          maxRows={wide ? 12 : 8}
          value={text}
          placeholder="Type your answer here..."
          onChange={(event) => onChange(event.target.value)}
          slotProps={{
            htmlInput: { autoCapitalize: "sentences", enterKeyHint: "enter" },
            input: {
              sx: { alignItems: "flex-start", pr: 0.5, "& textarea": { lineHeight: 1.5 } },
              endAdornment:
                text === "" ? undefined : (
                  <InputAdornment position="end" sx={{ mt: 1.25, alignSelf: "flex-start" }}>
                    <IconButton aria-label="Clear answer" size="small" onClick={() => onChange("")}>
                      <ClearRounded fontSize="small" />
                    </IconButton>
                  </InputAdornment>
                ),
            },
          }}
          sx={{ "& .MuiInputBase-multiline": { p: 0 }, "& textarea": { px: 2, py: 1.5 } }}
        />
        <Box sx={{ display: "flex", gap: 1.5, mt: 1.5 }}>
          <Button
            variant="outlined"
            onClick={onVoice}
            startIcon={listening ? <Mic /> : <MicNone />}
            aria-pressed={listening}
            sx={{
              flex: 1,
              whiteSpace: "nowrap",
              color: argbToCss(listening ? scheme.error : scheme.primary),
              borderColor: argbToCss(listening ? scheme.error : scheme.outline),
            }}
          >
            {listening ? "Listening..." : "Voice Input"}
          </Button>
          <Button
            variant="contained"
            onClick={onSubmit}
            disabled={!canSubmit}
            aria-label={submitting ? "Submitting answer" : undefined}
            sx={{ flex: 1, whiteSpace: "nowrap" }}
          >
            {submitting ? (
              <CircularProgress
                size={18}
                thickness={(2 * 44) / 18}
                sx={{ color: argbToCss(scheme.onPrimary) }}
              />
            ) : (
              "Submit Answer"
            )}
          </Button>
        </Box>
      </Box>
    </StickyFooter>
  );
}
