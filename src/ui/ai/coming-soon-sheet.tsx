import { Box, Button, Typography } from "@mui/material";
import type { AiActionOption } from "./ai-action-options";
import { OptionIcon } from "./ai-option-row";
import { AiSheet } from "./ai-sheet";

export interface ComingSoonSheetProps {
  /** The option whose feature is not offered yet; the sheet shows while it is given. */
  readonly option: AiActionOption | undefined;
  readonly onClose: () => void;
}

/** Where an AI option leads while its feature is still being built. */
export function ComingSoonSheet({ option, onClose }: ComingSoonSheetProps) {
  return (
    <AiSheet
      open={option !== undefined}
      onClose={onClose}
      label={option?.title ?? "Coming soon"}
      maxHeight={0.5}
      footer={
        <Button variant="outlined" size="large" fullWidth onClick={onClose}>
          Close
        </Button>
      }
    >
      {option && (
        <Box
          sx={{ display: "flex", flexDirection: "column", alignItems: "center", gap: 1.5, py: 3 }}
        >
          <OptionIcon icon={option.icon} accent={option.accent} />
          <Typography variant="titleLarge" component="h2">
            {option.title}
          </Typography>
          <Typography variant="bodyMedium" color="text.secondary" sx={{ textAlign: "center" }}>
            {option.subtitle}: this feature is coming soon. Everything else in the AI menu works
            today.
          </Typography>
        </Box>
      )}
    </AiSheet>
  );
}
