/*
 * Draws a static page whose single line of text says the exercises are not there yet, under an app
 * bar that leads back.
 */
import ArrowBack from "@mui/icons-material/ArrowBack";
import AppBar from "@mui/material/AppBar";
import Box from "@mui/material/Box";
import IconButton from "@mui/material/IconButton";
import Toolbar from "@mui/material/Toolbar";
import Typography from "@mui/material/Typography";
import { useAppContainer } from "../app-container";

/** Holds the exercises' route until the exercise screens are registered over it. */
export function ExercisesPlaceholderScreen() {
  // The back button pops this shared navigator, so the page needs no close callback from whoever
  // shows it.
  const { navigator } = useAppContainer();
  // `minHeight` lets the page fill its parent yet grow with its text; `void` drops the result of
  // the pop, which nothing here waits for.
  return (
    <Box sx={{ minHeight: "100%" }}>
      <AppBar>
        <Toolbar sx={{ gap: 1 }}>
          <IconButton edge="start" aria-label="Back" onClick={() => void navigator.pop()}>
            <ArrowBack />
          </IconButton>
          <Typography variant="appBarTitle" component="h1">
            Exercises
          </Typography>
        </Toolbar>
      </AppBar>
      <Box component="main" sx={{ p: 3 }}>
        <Typography variant="bodyLarge" sx={{ color: "text.secondary" }}>
          The thinking exercises are not part of this version of the app yet.
        </Typography>
      </Box>
    </Box>
  );
}
