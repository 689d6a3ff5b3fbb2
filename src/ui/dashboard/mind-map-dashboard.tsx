/*
 * Lays out the home frame around the list of maps and keeps the state of its controls: the sort
 * choice, the drawer and the turn of the create button. A sort choice goes to the view model,
 * whose status the list below follows. The create button turns first and opens the editor when a
 * timer ends.
 */
import Add from "@mui/icons-material/Add";
import Menu from "@mui/icons-material/Menu";
import AppBar from "@mui/material/AppBar";
import Box from "@mui/material/Box";
import Fab from "@mui/material/Fab";
import IconButton from "@mui/material/IconButton";
import Toolbar from "@mui/material/Toolbar";
import Typography from "@mui/material/Typography";
import { useState } from "react";
import { useAppContainer } from "../app-container";
import { LazyView } from "../navigation/lazy-component";
import { NoticeProvider } from "../notices";
import { useMounted } from "../state/use-mounted";
import { DashboardV2View } from "./dashboard-v2-view";
import { settingsDrawer } from "./home-frame-parts";
import { type SortChoice, SortMenu } from "./sort-menu";

/**
 * Sets both the CSS transition and the timer in `create`, so the editor opens as the turn ends;
 * change them together through this value.
 */
export const CREATE_TURN_MS = 300;

/** The home frame: app bar with the drawer button and the sort menu, the list of maps, the create button. */
export function MindMapDashboard() {
  return (
    // The backup's message bars float above the home frame and outlive the dialog and drawer.
    <NoticeProvider>
      <HomeFrame />
    </NoticeProvider>
  );
}

function HomeFrame() {
  const { dashboardViewModel, navigator } = useAppContainer();
  // The view model is not told of this starting choice, only of later changes, so it must agree
  // with the view model's own initial order.
  const [sort, setSort] = useState<SortChoice>({ sortByTitle: false, sortDescending: false });
  const [createTurned, setCreateTurned] = useState(false);
  const [drawerOpen, setDrawerOpen] = useState(false);
  const mounted = useMounted();

  // The local state drives what the menu shows, the view model the order of the list; both must
  // get each choice.
  const applySort = (next: SortChoice) => {
    setSort(next);
    dashboardViewModel.updateSorting(next.sortByTitle, next.sortDescending);
  };

  const create = () => {
    setCreateTurned(true);
    window.setTimeout(() => {
      // The frame may be gone before the timer ends, and opening the editor then would pull the
      // user away from wherever they went.
      if (!mounted.current) return;
      // Turns the button back from 0.375 of a turn (135 degrees) to 0, ready for the next tap.
      setCreateTurned(false);
      void navigator.push("editor", {});
    }, CREATE_TURN_MS);
  };

  return (
    <Box sx={{ minHeight: "100%", display: "flex", flexDirection: "column" }}>
      <AppBar>
        <Toolbar sx={{ gap: 1, pr: 1 }}>
          <IconButton
            edge="start"
            aria-label="Open menu"
            onClick={() => setDrawerOpen(true)}
            sx={{ width: 48, height: 48 }}
          >
            <Menu />
          </IconButton>
          <Typography variant="appBarTitle" sx={{ flex: 1 }}>
            Quorrin
          </Typography>
          <SortMenu choice={sort} onChange={applySort} />
        </Toolbar>
      </AppBar>
      <Box component="main" sx={{ flex: 1, display: "flex", flexDirection: "column" }}>
        <DashboardV2View />
      </Box>
      <Fab
        aria-label="Create mind map"
        onClick={create}
        sx={{
          position: "fixed",
          right: "calc(16px + env(safe-area-inset-right))",
          bottom: "calc(16px + env(safe-area-inset-bottom))",
          transform: `rotate(${createTurned ? 0.375 : 0}turn)`,
          transition: `transform ${CREATE_TURN_MS}ms linear, background-color 200ms linear`,
        }}
      >
        <Add />
      </Fab>
      <LazyView
        of={settingsDrawer}
        props={{ open: drawerOpen, onClose: () => setDrawerOpen(false) }}
        fetch={drawerOpen}
      />
    </Box>
  );
}
