/*
 * Lets the user type a free question and hands it to the caller. The field's text is the
 * component's state; the trimmed question and whether it can be sent are derived from it on every
 * render. The button and the Enter key both go through the same send function, which passes the
 * question on and then empties the field.
 */
import ChatBubbleOutlineRoundedIcon from "@mui/icons-material/ChatBubbleOutlineRounded";
import SendRoundedIcon from "@mui/icons-material/SendRounded";
import { Box, IconButton, InputBase } from "@mui/material";
import { useTheme } from "@mui/material/styles";
import { type KeyboardEvent, useRef, useState } from "react";
import { argbToCss } from "../theme/argb-css";
import { OptionIcon, OptionText } from "./ai-option-row";

const CUSTOM_ACCENT = "#4f46e5";

export interface CustomPromptOptionProps {
  /** "Ask anything about this node" or "Ask anything about the full map". */
  readonly subtitle: string;
  /** Receives the trimmed question. */
  readonly onSend: (question: string) => void;
}

/** `_CustomPromptOption`: a question typed into a growing field and sent from the sheet. */
export function CustomPromptOption({ subtitle, onSend }: CustomPromptOptionProps) {
  const { scheme } = useTheme();
  const [text, setText] = useState("");
  const field = useRef<HTMLTextAreaElement>(null);
  // Text of only spaces or line breaks trims to nothing and cannot be sent.
  const question = text.trim();
  const canSend = question !== "";

  const send = () => {
    // The disabled button cannot get here with a blank question, but the Enter key can.
    if (!canSend) return;
    onSend(question);
    setText("");
    // Giving up focus also puts away a phone's on-screen keyboard.
    field.current?.blur();
  };
  const sendOnEnter = (event: KeyboardEvent) => {
    // Shift+Enter keeps its default and starts a new line. While an input method is composing,
    // Enter confirms the characters being entered and must not send half a word.
    if (event.key !== "Enter" || event.shiftKey || event.nativeEvent.isComposing) return;
    // Without this the field would also insert a line break. It runs before the blank check in
    // send, so Enter in an empty field does nothing at all.
    event.preventDefault();
    send();
  };

  // The field grows from one row to six and then scrolls, with the button staying level with its
  // bottom edge. The disabled style repeats the normal colours, so only the opacity shows that
  // nothing can be sent.
  return (
    <Box sx={{ px: 1.5, py: 1.25 }}>
      <Box sx={{ display: "flex", alignItems: "center", gap: 1.5 }}>
        <OptionIcon icon={ChatBubbleOutlineRoundedIcon} accent={CUSTOM_ACCENT} />
        <OptionText title="Custom Prompt" subtitle={subtitle} />
      </Box>
      <Box sx={{ display: "flex", alignItems: "flex-end", gap: 1, mt: 1.25 }}>
        <InputBase
          inputRef={field}
          value={text}
          onChange={(event) => setText(event.target.value)}
          onKeyDown={sendOnEnter}
          placeholder="Type your question here..."
          multiline
          minRows={1}
          maxRows={6}
          inputProps={{ "aria-label": subtitle, enterKeyHint: "send" }}
          sx={{
            flex: 1,
            px: 1.75,
            py: 1.1,
            borderRadius: "14px",
            fontSize: 15,
            bgcolor: argbToCss(scheme.surfaceContainerLowest),
            border: `1px solid ${argbToCss(scheme.outlineVariant)}`,
            "&.Mui-focused": { borderColor: argbToCss(scheme.primary) },
          }}
        />
        <IconButton
          aria-label="Send"
          onClick={send}
          disabled={!canSend}
          sx={{
            width: 44,
            height: 44,
            flexShrink: 0,
            color: argbToCss(scheme.onPrimary),
            bgcolor: argbToCss(scheme.primary),
            opacity: canSend ? 1 : 0.4,
            transition: "opacity 150ms",
            "&:hover": { bgcolor: argbToCss(scheme.primary) },
            "&.Mui-disabled": {
              color: argbToCss(scheme.onPrimary),
              bgcolor: argbToCss(scheme.primary),
            },
          }}
        >
          <SendRoundedIcon sx={{ fontSize: 20 }} />
        </IconButton>
      </Box>
    </Box>
  );
}
