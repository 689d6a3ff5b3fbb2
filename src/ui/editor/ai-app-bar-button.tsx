import AutoAwesomeIcon from "@mui/icons-material/AutoAwesome";
import { ButtonBase, Tooltip } from "@mui/material";

/** The app bar's "AI" pill: the AI actions on the whole map. */
export function AiAppBarButton({ onTap }: { onTap: () => void }) {
  return (
    <Tooltip title="AI">
      <ButtonBase
        onClick={onTap}
        sx={{
          height: 36,
          px: 1.75,
          mr: 0.5,
          gap: 0.75,
          borderRadius: "18px",
          color: "#ffffff",
          fontSize: 14,
          fontWeight: 700,
          background: "linear-gradient(135deg, #ff6b6b, #ff8e53)",
          boxShadow: "0 4px 12px rgba(255, 107, 107, 0.3)",
          // Doubled to outrank the app bar's own icon colour.
          "&& .MuiSvgIcon-root": { fontSize: 18, color: "#ffffff" },
          "&.Mui-focusVisible": { outline: "2px solid #ffffff", outlineOffset: 2 },
        }}
      >
        <AutoAwesomeIcon aria-hidden="true" />
        AI
      </ButtonBase>
    </Tooltip>
  );
}
