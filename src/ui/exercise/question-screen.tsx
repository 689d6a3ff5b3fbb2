/*
 * Requests a problem for the chosen category when it opens and shows a loading, failed or ready
 * view, all picked from one `generation` state. Each request takes a number from the `attempt`
 * ref, and its outcome is stored only while the screen is mounted and no later request has begun.
 * Once a problem is ready, the start button moves on to the answer route without passing the
 * question, because that page reads it from a shared holder.
 */
import ArrowForward from "@mui/icons-material/ArrowForward";
import ArticleOutlined from "@mui/icons-material/ArticleOutlined";
import FlagOutlined from "@mui/icons-material/FlagOutlined";
import HelpOutlineOutlined from "@mui/icons-material/HelpOutlineOutlined";
import RuleOutlined from "@mui/icons-material/RuleOutlined";
import { Box, Button, Stack, Typography } from "@mui/material";
import { keyframes } from "@mui/material/styles";
import { useCallback, useEffect, useRef, useState } from "react";
import type { ExerciseCategory } from "../../core/exercise";
import type { QuestionModel } from "../../core/model";
import { useAppContainer } from "../app-container";
import { errorText } from "../error-text";
import { useMounted } from "../state/use-mounted";
import { AxiomantsHelpDialog } from "./axiomants-help-dialog";
import { AppBarAction, ExerciseAppBar } from "./exercise-app-bar";
import { QuestionFailedView, QuestionLoadingView } from "./question-status-views";
import { SectionCard, SectionText } from "./section-card";
import { StickyFooter } from "./sticky-footer";

const fadeIn = keyframes`
  from { opacity: 0; }
  to { opacity: 1; }
`;

/**
 * Discriminated by `kind`, so the question can be read only in the ready state and the reason only
 * in the failed one.
 */
type Generation =
  | { readonly kind: "loading" }
  | { readonly kind: "ready"; readonly question: QuestionModel }
  | { readonly kind: "failed"; readonly reason: string };

/** Asks for one problem of `category` and shows it; a failure offers another try and the way back. */
export function QuestionScreen({ category }: { category: ExerciseCategory }) {
  const container = useAppContainer();
  const { navigator } = container;
  // The initialiser function keeps one view model for as long as the screen is mounted, instead of
  // making another on each render. A stable instance also keeps `generate` from changing between
  // renders.
  const [viewModel] = useState(() => container.createQuestionViewModel());
  const [generation, setGeneration] = useState<Generation>({ kind: "loading" });
  const mounted = useMounted();
  // Number of the latest request, 0 before the first. It is a ref because late callbacks must see
  // the current value and a change needs no render.
  const attempt = useRef(0);

  const generate = useCallback(() => {
    const current = ++attempt.current;
    // If a retry has raised the counter to 2, an outcome of request 1 no longer matches and is
    // dropped, so an old reply cannot overwrite a newer state.
    const shown = () => mounted.current && attempt.current === current;
    setGeneration({ kind: "loading" });
    // Both handlers go to the same then call, so a rejected request becomes the failed state
    // instead of an unhandled rejection.
    viewModel.generateAxmQuestion(category).then(
      (question) => shown() && setGeneration({ kind: "ready", question }),
      (error: unknown) => shown() && setGeneration({ kind: "failed", reason: errorText(error) }),
    );
  }, [viewModel, category, mounted]);

  // One request per opened screen; the guard keeps a development double effect from sending two.
  useEffect(() => {
    // generate raises the counter before it returns, so a second effect run right after the first
    // already finds 1 and does nothing.
    if (attempt.current === 0) generate();
  }, [generate]);

  // Also serves as Cancel on the loading view. The request is not aborted here; its outcome is
  // ignored once the screen has unmounted.
  const back = () => void navigator.pop();
  switch (generation.kind) {
    case "loading":
      return <QuestionLoadingView onCancel={back} />;
    case "failed":
      return <QuestionFailedView reason={generation.reason} onRetry={generate} onBack={back} />;
    case "ready":
      // The answer route is opened with replace rather than push, so this question screen does not
      // stay beneath it. The undefined is the argument its RouteArgs entry asks for.
      return (
        <QuestionView
          category={category}
          question={generation.question}
          onBack={back}
          onStart={() => navigator.replace("exerciseAnswer", undefined, "slideFromRight")}
        />
      );
  }
}

function QuestionView({
  category,
  question,
  onBack,
  onStart,
}: {
  category: ExerciseCategory;
  question: QuestionModel;
  onBack: () => void;
  onStart: () => void;
}) {
  const [helpOpen, setHelpOpen] = useState(false);
  // The main area takes the spare height, which keeps the footer at the bottom when the problem is
  // short. The title may break anywhere, so a long unbroken word wraps instead of widening the
  // page.
  return (
    <Box sx={{ minHeight: "100%", display: "flex", flexDirection: "column" }}>
      <ExerciseAppBar title={category} onBack={onBack}>
        <AppBarAction label="How to solve it" edge="end" onTap={() => setHelpOpen(true)}>
          <HelpOutlineOutlined />
        </AppBarAction>
      </ExerciseAppBar>
      <Box component="main" sx={{ flex: 1, animation: `${fadeIn} 800ms ease-in-out both` }}>
        <Box sx={{ maxWidth: 640, mx: "auto", px: 2, pt: 1, pb: 3 }}>
          <Typography
            variant="headlineSmall"
            component="h1"
            sx={{ textAlign: "center", fontWeight: 700, px: 1, mb: 2.5, overflowWrap: "anywhere" }}
          >
            {question.title}
          </Typography>
          <Stack spacing={1.5}>
            <SectionCard icon={<ArticleOutlined />} heading="Problem Statement">
              <SectionText>{question.statement}</SectionText>
            </SectionCard>
            <SectionCard icon={<RuleOutlined />} heading="Constraints">
              <SectionText>{question.constraints}</SectionText>
            </SectionCard>
            <SectionCard icon={<FlagOutlined />} heading="User Goal">
              <SectionText>{question.userGoal}</SectionText>
            </SectionCard>
          </Stack>
        </Box>
      </Box>
      <StickyFooter>
        <Button
          variant="contained"
          fullWidth
          endIcon={<ArrowForward />}
          onClick={onStart}
          sx={{ height: 56, maxWidth: 640, mx: "auto", display: "flex" }}
        >
          Start Building Solution
        </Button>
      </StickyFooter>
      <AxiomantsHelpDialog open={helpOpen} onClose={() => setHelpOpen(false)} />
    </Box>
  );
}
