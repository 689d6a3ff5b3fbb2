/*
 * Shows a generated quiz in a sheet, records one chosen option per question and, once submitted,
 * reveals the result beside each question and the total on the main button. The dialog owns the
 * answers and the submitted flag, and the question cards hold no state: they receive their answer
 * and report a tap back through a callback. Score and correctness are worked out on each render by
 * comparing option indexes, so nothing has to be kept in step. Submission is one-way, because it
 * locks the checkboxes and nothing sets the flag back; a fresh start needs a new key.
 */
import QuizOutlinedIcon from "@mui/icons-material/QuizOutlined";
import { Box, Checkbox, Typography } from "@mui/material";
import { useTheme } from "@mui/material/styles";
import { useState } from "react";
import type { Quiz, QuizQuestion } from "../../core/ai";
import { argbToCss } from "../theme/argb-css";
import { AiSheet } from "./ai-sheet";
import {
  AiSheetDismissButton,
  AiSheetEmptyText,
  AiSheetHeader,
  AiSheetMainButton,
} from "./ai-sheet-parts";

/**
 * These colours are mixed into transparency for the result box, 14% for the fill and 40% for the
 * border. The text on top keeps the theme's own colour, so it stays readable in light and dark
 * schemes.
 */
const RIGHT = "#2e7d32";
const WRONG = "#c62828";

/**
 * The parent controls visibility through the quiz itself: there is no separate open flag, so
 * closing means setting it back to undefined.
 */
export interface QuizDialogProps {
  /** The quiz; the sheet shows while it is given, also without questions. */
  readonly quiz: Quiz | undefined;
  readonly onClose: () => void;
}

/**
 * A multiple-choice quiz about the map: one answer per question, scored on submission. Its
 * answers belong to one quiz: give each new quiz a new key.
 */
export function QuizDialog({ quiz, onClose }: QuizDialogProps) {
  // Indexed by question position, with the chosen option's index as the value. A missing or
  // undefined entry means unanswered, so the empty array is a valid start for a quiz of any
  // length.
  const [answers, setAnswers] = useState<readonly (number | undefined)[]>([]);
  const [submitted, setSubmitted] = useState(false);
  // Without a quiz the hooks above must still run, so an empty list stands in and the score below
  // comes out as 0.
  const questions = quiz?.questions ?? [];
  // Unanswered questions count as not right, since undefined equals no index. With correct indexes
  // 0, 2, 1 and answers 0, undefined, 1 the score is 2, shown as "Score: 2/3".
  const score = questions.filter((q, index) => answers[index] === q.correctAnswerIndex).length;

  // Builds on the current state passed by React, so two quick taps on different questions both
  // survive.
  const choose = (question: number, option: number) =>
    setAnswers((current) => {
      // Copied because state must not be changed in place; React would see the same array and
      // could skip the render.
      const next = [...current];
      // Tapping the chosen option again clears it, and another option replaces it: with option 2
      // chosen, tapping 2 gives undefined and tapping 0 gives 0. Answering question 3 first leaves
      // gaps before it, which read as undefined like any unanswered question.
      next[question] = next[question] === option ? undefined : option;
      return next;
    });

  // Submitting does not wait for every question to be answered. Afterwards the main button stays
  // enabled and shows the score; pressing it again sets the flag to true once more and changes
  // nothing.
  return (
    <AiSheet
      open={quiz !== undefined}
      onClose={onClose}
      label={quiz?.title ?? ""}
      maxHeight={0.9}
      header={
        <AiSheetHeader
          icon={QuizOutlinedIcon}
          accent="#558b2f"
          title={quiz?.title}
          onClose={onClose}
        />
      }
      footer={
        <>
          <AiSheetDismissButton label="Close" onClick={onClose} />
          <AiSheetMainButton
            label={submitted ? `Score: ${score}/${questions.length}` : "Submit Quiz"}
            onClick={() => setSubmitted(true)}
            disabled={questions.length === 0}
          />
        </>
      }
    >
      {questions.length === 0 ? (
        <AiSheetEmptyText>No quiz questions generated. Try again.</AiSheetEmptyText>
      ) : (
        <Box sx={{ display: "flex", flexDirection: "column", gap: 1.5, py: 1 }}>
          {questions.map((question, index) => (
            <QuestionCard
              // biome-ignore lint/suspicious/noArrayIndexKey: questions never move within a quiz
              key={index}
              number={index + 1}
              question={question}
              answer={answers[index]}
              submitted={submitted}
              onChoose={(option) => choose(index, option)}
            />
          ))}
        </Box>
      )}
    </AiSheet>
  );
}

interface QuestionCardProps {
  readonly number: number;
  readonly question: QuizQuestion;
  readonly answer: number | undefined;
  readonly submitted: boolean;
  readonly onChoose: (option: number) => void;
}

/**
 * Each option row is a label around its checkbox, so tapping the text toggles it too. Checkboxes
 * are used although one answer counts, because a tick can be taken back; the single answer value
 * is what keeps two from being ticked.
 */
function QuestionCard({ number, question, answer, submitted, onChoose }: QuestionCardProps) {
  const { scheme } = useTheme();
  // False for an unanswered question as well, which then gets the "Correct answer" text after
  // submission.
  const right = answer === question.correctAnswerIndex;
  // The fallback covers a correct index that points outside the options, so the text never shows
  // the word "undefined".
  const correctOption = question.options[question.correctAnswerIndex] ?? "";
  return (
    <Box
      component="section"
      aria-label={`Question ${number}`}
      sx={{
        p: 1.75,
        borderRadius: "18px",
        bgcolor: argbToCss(scheme.surfaceContainerHigh),
        border: `1px solid ${argbToCss(scheme.outlineVariant)}`,
      }}
    >
      <Typography variant="titleMedium" component="h3" sx={{ mb: 0.5 }}>
        {`${number}. ${question.question}`}
      </Typography>
      {question.options.map((option, index) => (
        <Box
          // biome-ignore lint/suspicious/noArrayIndexKey: an option's place is its identity
          key={index}
          component="label"
          sx={{
            display: "flex",
            alignItems: "center",
            gap: 0.5,
            minHeight: 44,
            cursor: submitted ? "default" : "pointer",
            // The tick box's ripple answers the tap; the browser's blue flash over the row is noise.
            WebkitTapHighlightColor: "transparent",
          }}
        >
          <Checkbox
            checked={answer === index}
            disabled={submitted}
            onChange={() => onChoose(index)}
            sx={{ p: 1 }}
          />
          <Typography variant="bodyLarge" component="span">
            {option}
          </Typography>
        </Box>
      ))}
      {submitted && (
        <Box
          role="status"
          sx={{
            mt: 1,
            p: 1.25,
            borderRadius: "12px",
            fontSize: 14,
            lineHeight: 1.5,
            color: argbToCss(scheme.onSurface),
            bgcolor: `color-mix(in srgb, ${right ? RIGHT : WRONG} 14%, transparent)`,
            border: `1px solid color-mix(in srgb, ${right ? RIGHT : WRONG} 40%, transparent)`,
          }}
        >
          {right
            ? `Correct. ${question.explanation}`
            : `Correct answer: ${correctOption}. ${question.explanation}`}
        </Box>
      )}
    </Box>
  );
}
