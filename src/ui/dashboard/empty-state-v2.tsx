/*
 * Shows a round icon badge, a short invitation and a create button, centred in the space its
 * parent leaves. It holds no state: the button calls `onCreate`, and the caller decides what
 * creating means. The parent must be a flex column for `flex: 1` to fill the height.
 */
import Add from "@mui/icons-material/Add";
import HubOutlined from "@mui/icons-material/HubOutlined";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import Typography from "@mui/material/Typography";
import { useAppScheme } from "../theme/app-theme-provider";
import { argbToCss } from "../theme/argb-css";

/** The dashboard body while no map is stored. */
export function EmptyStateV2({ onCreate }: { onCreate(): void }) {
  // The scheme keeps colours as ARGB values, which CSS cannot take directly, so the badge converts
  // them; the text uses the theme's own palette names.
  const scheme = useAppScheme();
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
        pb: 10,
      }}
    >
      <Box
        aria-hidden
        sx={{
          width: 104,
          height: 104,
          borderRadius: "50%",
          display: "grid",
          placeItems: "center",
          mb: 3,
          bgcolor: argbToCss(scheme.primaryContainer),
          color: argbToCss(scheme.primary),
          "& svg": { fontSize: 52 },
        }}
      >
        <HubOutlined />
      </Box>
      <Typography variant="headlineSmall" component="h2" sx={{ fontWeight: 700, mb: 1 }}>
        No mind maps yet
      </Typography>
      <Typography variant="bodyMedium" sx={{ color: "text.secondary", maxWidth: 300, mb: 4 }}>
        Tap the + button to create your first mind map and start organising your thoughts.
      </Typography>
      <Button variant="contained" startIcon={<Add />} onClick={onCreate}>
        Create Mind Map
      </Button>
    </Box>
  );
}
