/*
 * Sends the submitted answer for evaluation when it opens and shows a spinner, an error text or
 * the scores, chosen from one `outcome` state. ResultScreen just supplies the NoticeProvider,
 * since ResultPage calls useNotices and context is read from providers above the calling
 * component. Evaluations are numbered, so an outcome that arrives after unmounting or after a
 * newer attempt has started is dropped.
 */
import Dashboard from "@mui/icons-material/Dashboard";
import InfoOutlined from "@mui/icons-material/InfoOutlined";
import Replay from "@mui/icons-material/Replay";
import ShareOutlined from "@mui/icons-material/ShareOutlined";
import { Box, Button, CircularProgress, Typography } from "@mui/material";
import { useTheme } from "@mui/material/styles";
import { useCallback, useEffect, useRef, useState } from "react";
import type { ResponseEvaluation, ResultViewModel } from "../../core/exercise";
import { useAppContainer } from "../app-container";
import { NoticeProvider, useNotices } from "../notices";
import { useMounted } from "../state/use-mounted";
import { argbToCss } from "../theme/argb-css";
import { AppBarAction, ExerciseAppBar } from "./exercise-app-bar";
import { ResultView } from "./result-view";
import { StickyFooter } from "./sticky-footer";

const NOTICE_MS = 4000;

/**
 * An evaluation whose `scored` flag is false still counts as done, not failed, so it reaches
 * ResultView and the footer with Try Again.
 */
type Outcome =
  | { readonly kind: "waiting" }
  | { readonly kind: "failed"; readonly text: string }
  | { readonly kind: "done"; readonly result: ResponseEvaluation };

/** The failure as the user reads it: the chat failures' own text form, else the message. */
function failureText(error: unknown): string {
  // JavaScript can throw any value, and one that is not an Error may have no message.
  if (!(error instanceof Error)) return String(error);
  // An Error with a toString of its own supplies its own wording. The built-in one would put the
  // name in front: new Error("Offline") gives "Offline" here, and the callers add "Error: "
  // themselves, so the built-in form would show that prefix twice.
  return error.toString === Error.prototype.toString ? error.message : error.toString();
}

/** Scores `answer` once when opened and shows the scores; a failure shows its text. */
export function ResultScreen({ answer }: { answer: string }) {
  return (
    <NoticeProvider>
      <ResultPage answer={answer} />
    </NoticeProvider>
  );
}

function ResultPage({ answer }: { answer: string }) {
  const container = useAppContainer();
  const { navigator } = container;
  const { scheme } = useTheme();
  const { showNotice } = useNotices();
  const [outcome, setOutcome] = useState<Outcome>({ kind: "waiting" });
  // Creating the view model can throw. The error is kept in its place as the state value, so
  // rendering goes on and evaluate can report it like any other failure.
  const [viewModel] = useState<ResultViewModel | Error>(() => {
    try {
      return container.createResultViewModel();
    } catch (error) {
      return error as Error;
    }
  });
  const mounted = useMounted();
  const attempt = useRef(0);

  const evaluate = useCallback(() => {
    const current = ++attempt.current;
    // Compares the number taken at the start with the latest one: once attempt 2 has begun, a
    // result of attempt 1 is ignored.
    const shown = () => mounted.current && attempt.current === current;
    // Fails straight away without sending a request. The check also narrows the type, so that
    // getResponseEvaluation can be called below.
    if (viewModel instanceof Error) {
      setOutcome({ kind: "failed", text: `Error: ${failureText(viewModel)}` });
      return;
    }
    // Matters on a repeat, when the unscored result is still in state: it brings the spinner back
    // and removes the footer, so Try Again cannot be pressed twice. On the first run the state is
    // already waiting.
    setOutcome({ kind: "waiting" });
    viewModel.getResponseEvaluation(answer).then(
      (result) => shown() && setOutcome({ kind: "done", result }),
      (error: unknown) =>
        shown() && setOutcome({ kind: "failed", text: `Error: ${failureText(error)}` }),
    );
  }, [viewModel, answer, mounted]);

  // One evaluation per opened screen; the guard keeps a development double effect from sending two.
  useEffect(() => {
    if (attempt.current === 0) evaluate();
  }, [evaluate]);

  // Notices take CSS colours, so the scheme's ARGB numbers are converted before the call.
  const share = () =>
    showNotice({
      message: "Sharing will be available soon",
      icon: InfoOutlined,
      background: argbToCss(scheme.inverseSurface),
      foreground: argbToCss(scheme.onInverseSurface),
      durationMs: NOTICE_MS,
    });

  // Try Again means two things. After a real score it pops this screen, since sending the same
  // answer again is not the point; with `scored` false it calls evaluate, which sends the same
  // answer once more and stays here. The error text keeps its line breaks and wraps long tokens.
  return (
    <Box sx={{ minHeight: "100%", display: "flex", flexDirection: "column" }}>
      <ExerciseAppBar title="Your Results" onBack={() => void navigator.pop()}>
        <AppBarAction label="Share" edge="end" onTap={share}>
          <ShareOutlined />
        </AppBarAction>
      </ExerciseAppBar>
      {outcome.kind === "waiting" ? (
        <Centered>
          <CircularProgress aria-label="Analysing" />
          <Typography variant="bodyLarge" role="status" sx={{ mt: 2.5, color: "text.secondary" }}>
            Analysing your answer...
          </Typography>
        </Centered>
      ) : outcome.kind === "failed" ? (
        <Centered>
          <Typography
            role="alert"
            variant="bodyLarge"
            sx={{ color: "error.main", whiteSpace: "pre-line", overflowWrap: "anywhere" }}
          >
            {outcome.text}
          </Typography>
        </Centered>
      ) : (
        <>
          <ResultView result={outcome.result} />
          <StickyFooter sx={{ display: "flex", gap: 1.5 }}>
            <Button
              variant="outlined"
              startIcon={<Replay />}
              onClick={outcome.result.scored ? () => void navigator.pop() : evaluate}
              sx={{ flex: 1 }}
            >
              Try Again
            </Button>
            <Button
              variant="contained"
              startIcon={<Dashboard />}
              onClick={() => navigator.resetToHome()}
              sx={{ flex: 1 }}
            >
              Dashboard
            </Button>
          </StickyFooter>
        </>
      )}
    </Box>
  );
}

/**
 * Relies on ResultPage's outer column box for its height: flex 1 takes what the app bar leaves
 * free.
 */
function Centered({ children }: { children: React.ReactNode }) {
  return (
    <Box
      sx={{
        flex: 1,
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        justifyContent: "center",
        textAlign: "center",
        px: 4,
        pb: 8,
      }}
    >
      {children}
    </Box>
  );
}
