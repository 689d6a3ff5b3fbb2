import Alert from "@mui/material/Alert";
import type { DashboardMessage } from "../../core/dashboard/dashboard-message";

/** A message over the list of maps (maps that could not be read, a delete that failed). */
export function DashboardMessageBar({
  message,
  onClose,
}: {
  message: DashboardMessage;
  onClose(): void;
}) {
  return (
    <Alert
      severity={message.severity}
      variant="filled"
      onClose={onClose}
      slotProps={{ closeButton: { "aria-label": "Close message" } }}
      sx={{
        mx: 2,
        mt: 1.5,
        borderRadius: "12px",
        fontSize: 14,
        alignItems: "center",
        "& .MuiAlert-action .MuiIconButton-root": { color: "inherit" },
      }}
    >
      {message.text}
    </Alert>
  );
}
