import CheckCircle from "@mui/icons-material/CheckCircle";
import MailOutline from "@mui/icons-material/EmailOutlined";
import Send from "@mui/icons-material/Send";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import Divider from "@mui/material/Divider";
import Drawer from "@mui/material/Drawer";
import TextField from "@mui/material/TextField";
import Typography from "@mui/material/Typography";
import { useEffect, useState } from "react";
import { useAppContainer } from "../app-container";
import { errorText } from "../error-text";
import { useBackDismiss } from "../navigation/navigator-view";
import { useNotices } from "../notices";
import { useAppScheme } from "../theme/app-theme-provider";
import { argbToCss } from "../theme/argb-css";

export const FEEDBACK_SUBJECT = "Quorrin Feedback";
const THANKS_MS = 4000;

/** The "Write to developer" sheet: a message that goes to the support address by e-mail. */
export function FeedbackSheet({ open, onClose }: { open: boolean; onClose(): void }) {
  useBackDismiss(open, onClose);
  const keyboardInset = useKeyboardInset(open);
  return (
    <Drawer
      anchor="bottom"
      open={open}
      onClose={onClose}
      slotProps={{
        paper: {
          "aria-labelledby": "feedback-title",
          sx: { borderTopLeftRadius: 24, borderTopRightRadius: 24, bottom: keyboardInset },
        } as object,
      }}
    >
      {/* Mounted per opening, so each opening starts with a new, empty field. */}
      {open && <FeedbackForm onClose={onClose} />}
    </Drawer>
  );
}

/**
 * How far the on-screen keyboard reaches into the page: phone browsers shrink only the
 * visual viewport for it, so a sheet fixed to the bottom would stay behind the keyboard.
 */
function useKeyboardInset(active: boolean): number {
  const [inset, setInset] = useState(0);
  useEffect(() => {
    const viewport = window.visualViewport;
    if (!active || viewport === null) return;
    const update = () =>
      setInset(Math.max(0, window.innerHeight - viewport.height - viewport.offsetTop));
    update();
    viewport.addEventListener("resize", update);
    viewport.addEventListener("scroll", update);
    return () => {
      viewport.removeEventListener("resize", update);
      viewport.removeEventListener("scroll", update);
    };
  }, [active]);
  return inset;
}

function FeedbackForm({ onClose }: { onClose(): void }) {
  const container = useAppContainer();
  const { showNotice } = useNotices();
  const scheme = useAppScheme();
  const [text, setText] = useState("");
  const [sending, setSending] = useState(false);
  const [problem, setProblem] = useState<string>();

  const send = async () => {
    if (text === "" || sending) return;
    setSending(true);
    setProblem(undefined);
    try {
      await container.composeEmail({
        to: container.supportEmail,
        subject: FEEDBACK_SUBJECT,
        body: text,
      });
    } catch (error) {
      // The sheet stays as it is, text kept, so the message can be sent once the cause is fixed.
      setProblem(`Your e-mail app could not be opened: ${errorText(error)}`);
      setSending(false);
      return;
    }
    onClose();
    showNotice({
      message: "Thank you for your feedback!",
      icon: CheckCircle,
      background: argbToCss(scheme.inverseSurface),
      foreground: argbToCss(scheme.onInverseSurface),
      durationMs: THANKS_MS,
    });
  };

  return (
    <Box sx={{ px: 3, pt: 3, pb: "calc(16px + env(safe-area-inset-bottom))" }}>
      <Box sx={{ display: "flex", alignItems: "center", gap: 1.5, mb: 2 }}>
        <MailOutline color="primary" />
        <Typography id="feedback-title" variant="titleLarge" component="h2">
          Contact Me
        </Typography>
      </Box>
      <Divider />
      <Typography variant="bodyMedium" sx={{ my: 2, color: "text.secondary" }}>
        Found a bug or have a suggestion? Message me directly.
      </Typography>
      <TextField
        autoFocus
        fullWidth
        multiline
        rows={5}
        placeholder="Enter your ideas / suggestions"
        value={text}
        onChange={(event) => setText(event.target.value)}
        slotProps={{ htmlInput: { "aria-label": "Your message", enterKeyHint: "enter" } }}
        // The theme pads the text area itself; the multiline root would pad it twice.
        sx={{ "& .MuiInputBase-multiline": { p: 0 } }}
      />
      {problem !== undefined && (
        <Typography role="alert" variant="bodyMedium" sx={{ mt: 1.5, color: "error.main" }}>
          {problem}
        </Typography>
      )}
      <Box sx={{ display: "flex", justifyContent: "flex-end", gap: 1, mt: 2 }}>
        <Button variant="text" onClick={onClose}>
          Cancel
        </Button>
        <Button variant="contained" endIcon={<Send />} onClick={() => void send()}>
          Send
        </Button>
      </Box>
    </Box>
  );
}
