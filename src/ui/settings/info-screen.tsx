/*
 * Lays out a page of plain text from the strings its caller passes, so each information screen
 * supplies only its wording. The intro and every section's text go through `Paragraph`, which
 * keeps their type and colour alike. The page holds no state, and its one action is the back
 * button, which pops the navigator.
 */
import ArrowBack from "@mui/icons-material/ArrowBack";
import AppBar from "@mui/material/AppBar";
import Box from "@mui/material/Box";
import IconButton from "@mui/material/IconButton";
import Toolbar from "@mui/material/Toolbar";
import Typography from "@mui/material/Typography";
import type { ReactNode } from "react";
import { useAppContainer } from "../app-container";

// The information screens look the same in every theme.
const BACKGROUND = "#0F1117";
/**
 * White at 70 percent, so paragraphs stand back from the headings, which are pure white.
 */
const BODY_TEXT = "rgba(255, 255, 255, 0.7)";

/**
 * The heading, or the text where there is none, is also the section's React key, so it must differ
 * between the sections of one page. Two sections headed "Version" would clash even with different
 * texts.
 */
export interface InfoSection {
  /** None for a section without a heading. */
  readonly heading?: string;
  readonly text: string;
}

/** A fixed dark page: app bar with back button, page title, intro and sections, scrolling. */
export function InfoScreen({
  appBarTitle,
  pageTitle,
  intro,
  sections,
}: {
  appBarTitle: string;
  pageTitle: string;
  intro: string;
  /**
   * Drawn in the given order; an empty array leaves just the title and the intro.
   */
  sections: readonly InfoSection[];
}) {
  const { navigator } = useAppContainer();
  return (
    <Box
      data-testid="info-screen"
      sx={{ minHeight: "100%", bgcolor: BACKGROUND, color: "#FFFFFF" }}
    >
      <AppBar
        sx={{ bgcolor: BACKGROUND, color: "#FFFFFF", "& .MuiSvgIcon-root": { color: "#FFFFFF" } }}
      >
        <Toolbar sx={{ gap: 1 }}>
          <IconButton
            edge="start"
            aria-label="Back"
            sx={{ width: 48, height: 48, color: "#FFFFFF" }}
            onClick={() => void navigator.pop()}
          >
            <ArrowBack />
          </IconButton>
          <Typography variant="appBarTitle" component="h1" sx={{ color: "#FFFFFF" }}>
            {appBarTitle}
          </Typography>
        </Toolbar>
      </AppBar>
      <Box component="main" sx={{ px: 2.5, pt: 2, pb: "calc(32px + env(safe-area-inset-bottom))" }}>
        <Typography component="h2" sx={{ fontSize: 24, fontWeight: 700, color: "#FFFFFF", mb: 2 }}>
          {pageTitle}
        </Typography>
        <Paragraph>{intro}</Paragraph>
        {sections.map((section) => (
          <Box key={section.heading ?? section.text} component="section" sx={{ mt: 3 }}>
            {section.heading !== undefined && (
              <Typography
                component="h3"
                sx={{ fontSize: 20, fontWeight: 700, color: "#FFFFFF", mb: 1 }}
              >
                {section.heading}
              </Typography>
            )}
            <Paragraph>{section.text}</Paragraph>
          </Box>
        ))}
      </Box>
    </Box>
  );
}

/**
 * Sets its own colour instead of taking the theme's text colour, which could be unreadable on the
 * fixed dark background.
 */
function Paragraph({ children }: { children: ReactNode }) {
  return (
    <Typography component="p" sx={{ fontSize: 16, lineHeight: 1.5, color: BODY_TEXT }}>
      {children}
    </Typography>
  );
}
