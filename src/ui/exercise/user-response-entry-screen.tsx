/*
 * Shows the current question and collects an answer in one text state, which typing and dictation
 * both write to. Submitting waits briefly and then pushes the result screen with that text.
 * Leaving with a non-empty answer goes through a promise that the discard dialog settles. Refs
 * carry the newest text and the mounted flag into callbacks that run after the render that made
 * them.
 */
import ExitToApp from "@mui/icons-material/ExitToApp";
import FlagOutlined from "@mui/icons-material/FlagOutlined";
import MicOffOutlined from "@mui/icons-material/MicOffOutlined";
import RuleOutlined from "@mui/icons-material/RuleOutlined";
import { Box, Stack, Typography } from "@mui/material";
import { useTheme } from "@mui/material/styles";
import { useCallback, useRef, useState } from "react";
import { useAppContainer } from "../app-container";
import { useLeaveCheck } from "../navigation/navigator-view";
import { NoticeProvider, useNotices } from "../notices";
import { useMounted } from "../state/use-mounted";
import { useNotifier } from "../state/use-notifier";
import { argbToCss } from "../theme/argb-css";
import { AnswerPanel } from "./answer-panel";
import { DiscardAnswerDialog } from "./discard-answer-dialog";
import { AppBarAction, ExerciseAppBar } from "./exercise-app-bar";
import { SectionCard, SectionText } from "./section-card";
import { useVoiceInput } from "./use-voice-input";

/** The pause between the press on submit and the result screen, so the press is seen. */
export const SUBMIT_DELAY_MS = 300;
const NOTICE_MS = 4000;

/** The answer page for the current question: typed or dictated, then submitted for scoring. */
export function UserResponseEntryScreen() {
  // The provider has to sit above the screen's body, because the body itself calls useNotices.
  return (
    <NoticeProvider>
      <TextEntryScreen />
    </NoticeProvider>
  );
}

function TextEntryScreen() {
  const container = useAppContainer();
  const { navigator } = container;
  const question = useNotifier(container.questionsNotifier);
  const { showNotice } = useNotices();
  const { scheme } = useTheme();
  const [text, setText] = useState("");
  const [submitting, setSubmitting] = useState(false);
  // Created once in the state initialiser. A new recogniser on each render would make
  // useVoiceInput's effect clean up and stop the one in use.
  const [speech] = useState(() => container.createSpeechRecognizer());
  // The resolve function of the leave question now waiting for an answer; undefined means nothing
  // is being asked and the dialog is closed.
  const [discardAsked, setDiscardAsked] = useState<(leave: boolean) => void>();
  // Updated on every render, so the leave check and the submit timer see the current text and not
  // the text of the render they were created in.
  const latestText = useRef(text);
  latestText.current = text;
  const mounted = useMounted();

  // Passing setText directly means recognised words replace the whole answer, including anything
  // typed before.
  const voice = useVoiceInput(speech, setText, () =>
    showNotice({
      message: "Speech recognition not available on this device",
      icon: MicOffOutlined,
      background: argbToCss(scheme.inverseSurface),
      foreground: argbToCss(scheme.onInverseSurface),
      durationMs: NOTICE_MS,
    }),
  );

  // Resolves to true at once for an empty answer, otherwise to the user's choice in the dialog.
  // Reading the text through the ref lets the callback keep one identity for the screen's life.
  const mayLeave = useCallback(async (): Promise<boolean> => {
    if (latestText.current === "") return true;
    // The extra arrow is needed because a state setter calls any function it is given; passing
    // resolve bare would settle the promise instead of storing it.
    const leave = await new Promise<boolean>((resolve) => setDiscardAsked(() => resolve));
    // Clearing the stored function closes the dialog, whichever answer was given.
    setDiscardAsked(undefined);
    return leave;
  }, []);
  useLeaveCheck(mayLeave);

  const exitToDashboard = async () => {
    if (await mayLeave()) navigator.resetToHome();
  };

  const submit = () => {
    setSubmitting(true);
    // The timer isn't cancelled when the screen goes away, so the mounted check keeps a late one
    // from navigating.
    window.setTimeout(() => {
      if (!mounted.current) return;
      // The answer is read when the timer fires, not when the button is pressed. Submitting stays
      // set until the push's promise resolves.
      void navigator.push("exerciseResult", { answer: latestText.current }).then(() => {
        if (mounted.current) setSubmitting(false);
      });
    }, SUBMIT_DELAY_MS);
  };

  return (
    <Box sx={{ minHeight: "100%", display: "flex", flexDirection: "column" }}>
      <ExerciseAppBar title="Exercise" onBack={() => void navigator.pop()}>
        <AppBarAction label="Exit to Dashboard" edge="end" onTap={() => void exitToDashboard()}>
          <ExitToApp />
        </AppBarAction>
      </ExerciseAppBar>
      <Box component="main" sx={{ flex: 1 }}>
        <Stack spacing={1.5} sx={{ maxWidth: 640, mx: "auto", px: 2, pt: 1, pb: 2 }}>
          <Box
            component="section"
            sx={{
              borderRadius: "16px",
              p: 2,
              bgcolor: argbToCss(scheme.primaryContainer),
              color: argbToCss(scheme.onPrimaryContainer),
            }}
          >
            <Typography
              variant="titleLarge"
              component="h1"
              sx={{ fontWeight: 700, mb: 1, color: "inherit", overflowWrap: "anywhere" }}
            >
              {question.title}
            </Typography>
            <Typography
              variant="bodyMedium"
              sx={{
                color: "inherit",
                whiteSpace: "pre-wrap",
                overflowWrap: "anywhere",
                lineHeight: 1.6,
              }}
            >
              {question.statement}
            </Typography>
          </Box>
          <SectionCard icon={<RuleOutlined />} heading="Constraints">
            <SectionText>{question.constraints}</SectionText>
          </SectionCard>
          <SectionCard icon={<FlagOutlined />} heading="User Goal">
            <SectionText>{question.userGoal}</SectionText>
          </SectionCard>
        </Stack>
      </Box>
      <AnswerPanel
        text={text}
        listening={voice.listening}
        submitting={submitting}
        onChange={setText}
        onVoice={() => void voice.toggle()}
        onSubmit={submit}
      />
      <DiscardAnswerDialog
        open={discardAsked !== undefined}
        onAnswer={(leave) => discardAsked?.(leave)}
      />
    </Box>
  );
}
