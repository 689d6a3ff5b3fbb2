/*
 * Lays out a finished evaluation as a title, the overall ring, two text cards and a list of metric
 * rows. The scores come in as a prop, but the title is read from the shared questionsNotifier, so
 * it belongs to whichever question that holder has at the time. An unscored result takes the same
 * path, with a warning placed above its fallback values.
 */
import ChatOutlined from "@mui/icons-material/ChatOutlined";
import InsightsOutlined from "@mui/icons-material/InsightsOutlined";
import ReportProblemOutlined from "@mui/icons-material/ReportProblemOutlined";
import TipsAndUpdatesOutlined from "@mui/icons-material/TipsAndUpdatesOutlined";
import { Box, Stack, Typography } from "@mui/material";
import { keyframes, useTheme } from "@mui/material/styles";
import type { ResponseEvaluation } from "../../core/exercise";
import type { MetricsFields } from "../../core/model";
import { useAppContainer } from "../app-container";
import { useNotifier } from "../state/use-notifier";
import { argbToCss } from "../theme/argb-css";
import { MetricRow } from "./metric-row";
import { ScoreRing } from "./score-ring";
import { SectionCard, SectionText } from "./section-card";

const fadeIn = keyframes`
  from { opacity: 0; }
  to { opacity: 1; }
`;

/**
 * Sets the order of the rows as well as their captions. The compiler rejects a misspelt field
 * name, but an array cannot reveal a missing one, so a metric added to MetricsFields appears on
 * screen only after it gets an entry here.
 */
const METRIC_LABELS: readonly [keyof MetricsFields, string][] = [
  ["originality", "Originality"],
  ["relevance", "Relevance"],
  ["engagement", "Engagement"],
  ["accuracy", "Accuracy"],
  ["depth", "Depth"],
  ["persuasiveness", "Persuasiveness"],
  ["creativity", "Creativity"],
  ["languageQuality", "Language Quality"],
  ["timeEfficiency", "Time Efficiency"],
];

/** The scores of one evaluation: overall ring, feedback, comment and the nine metrics. */
export function ResultView({ result }: { result: ResponseEvaluation }) {
  const { questionsNotifier } = useAppContainer();
  const question = useNotifier(questionsNotifier);
  // Read the same way for scored and unscored results, so nothing but the notice depends on the
  // flag.
  const { evaluation } = result;
  // Each table entry becomes one row: ["depth", "Depth"] gives the caption Depth and the value of
  // evaluation.metrics.depth. The stack is a ul because MetricRow renders li elements, and the
  // zero margin and padding remove the browser's list indent. The fade lasts 800 ms, the same span
  // in which the metric bars finish sliding in.
  return (
    <Box component="main" sx={{ flex: 1, animation: `${fadeIn} 800ms ease-out both` }}>
      <Stack spacing={1.5} sx={{ maxWidth: 640, mx: "auto", px: 2, pt: 1, pb: 3 }}>
        {!result.scored && <NotScoredNotice />}
        <Typography
          variant="headlineSmall"
          component="h1"
          sx={{ textAlign: "center", fontWeight: 700, overflowWrap: "anywhere" }}
        >
          {question.title}
        </Typography>
        <Box sx={{ textAlign: "center", pt: 0.5, pb: 1 }}>
          <Typography
            variant="titleMedium"
            component="h2"
            sx={{ color: "text.secondary", mb: 1.5 }}
          >
            Overall Score
          </Typography>
          <ScoreRing score={evaluation.score} />
        </Box>
        <SectionCard icon={<TipsAndUpdatesOutlined />} heading="Feedback">
          <SectionText>{evaluation.feedback}</SectionText>
        </SectionCard>
        <SectionCard icon={<ChatOutlined />} heading="Comment">
          <SectionText>{evaluation.comment}</SectionText>
        </SectionCard>
        <SectionCard icon={<InsightsOutlined />} heading="Detailed Metrics">
          <Stack component="ul" spacing={1.75} sx={{ m: 0, p: 0 }}>
            {METRIC_LABELS.map(([field, label]) => (
              <MetricRow key={field} label={label} value={evaluation.metrics[field]} />
            ))}
          </Stack>
        </SectionCard>
      </Stack>
    </Box>
  );
}

/** Above the fallback evaluation, so its zeros are not taken for a real score. */
function NotScoredNotice() {
  // The alert role has the notice announced when the view appears. Its text points to the Try
  // Again button in ResultPage's footer, which sends the answer again only while `scored` is
  // false, so the wording and that handler have to be changed together.
  const { scheme } = useTheme();
  return (
    <Box
      role="alert"
      sx={{
        display: "flex",
        gap: 1.5,
        p: 2,
        borderRadius: "16px",
        bgcolor: argbToCss(scheme.errorContainer),
        color: argbToCss(scheme.onErrorContainer),
      }}
    >
      <ReportProblemOutlined aria-hidden sx={{ mt: "2px" }} />
      <Box>
        <Typography variant="titleMedium" component="p" sx={{ color: "inherit", mb: 0.5 }}>
          Your answer could not be scored
        </Typography>
        <Typography variant="bodyMedium" sx={{ color: "inherit" }}>
          The AI's reply could not be read, so the scores below are not real. Tap Try Again to send
          your answer again.
        </Typography>
      </Box>
    </Box>
  );
}
