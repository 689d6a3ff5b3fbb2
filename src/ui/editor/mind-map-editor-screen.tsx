import ArrowBack from "@mui/icons-material/ArrowBack";
import AppBar from "@mui/material/AppBar";
import Box from "@mui/material/Box";
import IconButton from "@mui/material/IconButton";
import Toolbar from "@mui/material/Toolbar";
import Typography from "@mui/material/Typography";
import { useAppContainer } from "../app-container";

/** The editor of one map (or of a new map without an id); its screen is built by the editor's own folder. */
export function MindMapEditorScreen({ mapId }: { mapId?: string }) {
  const { navigator } = useAppContainer();
  return (
    <Box data-map-id={mapId ?? ""}>
      <AppBar>
        <Toolbar>
          <IconButton edge="start" aria-label="Back" onClick={() => void navigator.pop()}>
            <ArrowBack />
          </IconButton>
        </Toolbar>
      </AppBar>
      <Typography variant="titleLarge" component="h1" sx={{ p: 2 }}>
        Editor
      </Typography>
    </Box>
  );
}
