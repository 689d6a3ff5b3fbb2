/*
 * Shows the exercise categories as a column of cards below an app bar and a short header card. A
 * tapped card gives haptic feedback and pushes the question route with its category as the
 * argument, so the choice is not stored here. The only local state is whether the information
 * dialog is open: the app bar's button sets it and the dialog's close callback clears it.
 */
import InfoOutlined from "@mui/icons-material/InfoOutlined";
import PsychologyOutlined from "@mui/icons-material/PsychologyOutlined";
import { Box, Stack, Typography } from "@mui/material";
import { useTheme } from "@mui/material/styles";
import { useState } from "react";
import { EXERCISE_CATEGORIES, type ExerciseCategory } from "../../core/exercise";
import { useAppContainer } from "../app-container";
import { argbToCss, argbWithOpacity } from "../theme/argb-css";
import { CategoryCard } from "./category-card";
import { AppBarAction, ExerciseAppBar } from "./exercise-app-bar";
import { ExerciseInfoDialog } from "./exercise-info-dialog";

/** The list of exercise categories, "Random" first. */
export function CategorySelectionScreen() {
  const { navigator, haptics } = useAppContainer();
  const [infoOpen, setInfoOpen] = useState(false);
  const open = (category: ExerciseCategory) => {
    haptics.lightImpact();
    // The category travels as the route argument. void discards what push returns, so nothing here
    // waits for the opened screen or reads a result from it.
    void navigator.push("exerciseQuestion", { category });
  };
  // When canPop is false, onBack is undefined and ExerciseAppBar leaves the arrow out, so there is
  // no button that could do nothing. The bottom padding adds the device's safe-area inset to 24px,
  // which keeps the last card clear of a home indicator; where the inset is 0 it is just 24px.
  return (
    <Box sx={{ minHeight: "100%", display: "flex", flexDirection: "column" }}>
      <ExerciseAppBar
        title="Axiomant Exercise"
        onBack={navigator.canPop ? () => void navigator.pop() : undefined}
      >
        <AppBarAction
          label="About the Axiomant approach"
          edge="end"
          onTap={() => setInfoOpen(true)}
        >
          <InfoOutlined />
        </AppBarAction>
      </ExerciseAppBar>
      <Box
        component="main"
        sx={{
          px: 2,
          pt: 1,
          pb: "calc(24px + env(safe-area-inset-bottom))",
          maxWidth: 640,
          width: "100%",
          mx: "auto",
        }}
      >
        <HeaderCard />
        <Stack component="nav" aria-label="Categories" spacing={1.25} sx={{ mt: 2.5 }}>
          {EXERCISE_CATEGORIES.map((category, index) => (
            <CategoryCard
              key={category}
              category={category}
              index={index}
              onTap={() => open(category)}
            />
          ))}
        </Stack>
      </Box>
      <ExerciseInfoDialog open={infoOpen} onClose={() => setInfoOpen(false)} />
    </Box>
  );
}

/**
 * The scheme holds its colours as ARGB numbers, so each one goes through argbToCss before it can
 * stand in a style. The icon box is aria-hidden because the sentence beside it already says
 * everything a screen reader needs.
 */
function HeaderCard() {
  const { scheme } = useTheme();
  return (
    <Box
      sx={{
        display: "flex",
        alignItems: "center",
        gap: 2,
        p: 2.25,
        borderRadius: "20px",
        color: argbToCss(scheme.onPrimaryContainer),
        backgroundImage: `linear-gradient(135deg, ${argbToCss(scheme.primaryContainer)}, ${argbToCss(argbWithOpacity(scheme.tertiaryContainer, 0.9))})`,
      }}
    >
      <Box
        aria-hidden
        sx={{
          width: 52,
          height: 52,
          borderRadius: "16px",
          flexShrink: 0,
          display: "grid",
          placeItems: "center",
          bgcolor: argbToCss(argbWithOpacity(scheme.surface, 0.55)),
          color: argbToCss(scheme.primary),
          "& svg": { fontSize: 30 },
        }}
      >
        <PsychologyOutlined />
      </Box>
      <Typography variant="bodyLarge" sx={{ color: "inherit", fontWeight: 500, lineHeight: 1.45 }}>
        Select a category to solve a problem using the Axiomant approach.
      </Typography>
    </Box>
  );
}
