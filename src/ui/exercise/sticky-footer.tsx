import { Box, type SxProps, type Theme } from "@mui/material";
import type { ReactNode } from "react";

const STICKY_FOOTER_SX: SxProps<Theme> = {
  px: 2,
  pt: 1.5,
  pb: "calc(16px + env(safe-area-inset-bottom))",
  position: "sticky",
  bottom: 0,
  zIndex: 1,
  borderTop: 1,
  borderColor: "divider",
  bgcolor: "background.default",
};

/** The bar of an exercise screen's main actions, kept at the bottom within the thumb's reach. */
export function StickyFooter({ sx, children }: { sx?: SxProps<Theme>; children: ReactNode }) {
  return <Box sx={[STICKY_FOOTER_SX, ...(Array.isArray(sx) ? sx : [sx])]}>{children}</Box>;
}
