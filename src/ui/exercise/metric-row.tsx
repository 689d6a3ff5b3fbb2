/*
 * Renders one metric as a list item, so its parent has to be a list. The number and the bar take
 * their colours from different functions, because a colour that works as a filled bar may lack the
 * contrast that text needs.
 */
import { Box, Typography } from "@mui/material";
import { keyframes, useTheme } from "@mui/material/styles";
import { argbToCss } from "../theme/argb-css";
import { scoreColor, scoreFraction, scoreTextColor } from "./score-color";

/**
 * Starts fast and eases to a stop. The 160 ms delay is 0.2 of 800 ms, and the 640 ms run after it
 * ends exactly at 800 ms.
 */
const EASE_OUT_QUART = "cubic-bezier(0.25, 1, 0.5, 1)";

// The bars take the 0.2 to 1.0 part of the screen's 800 ms entrance.
const slideIn = keyframes`
  from { transform: translateX(-100%); }
  to { transform: none; }
`;

/** One metric: its label, "value / 10" in the score colour, and a bar filled to value / 10. */
export function MetricRow({ label, value }: { label: string; value: number }) {
  const { scheme } = useTheme();
  const color = argbToCss(scoreColor(value, scheme));
  const textColor = argbToCss(scoreTextColor(value, scheme));
  // The middle box carries the value as its width and clips the fill: 7 gives 0.7 and so 70%,
  // while 12 is held at 100% although the text still reads 12 / 10. The fill starts shifted left
  // by its own width and slides into that box, so the bar seems to grow without its width being
  // animated. The `both` fill mode keeps it hidden during the delay. The bar is aria-hidden
  // because the text already gives the value.
  return (
    <Box component="li" sx={{ listStyle: "none" }}>
      <Box
        sx={{ display: "flex", justifyContent: "space-between", alignItems: "baseline", mb: 0.75 }}
      >
        <Typography variant="bodyMedium" component="span">
          {label}
        </Typography>
        <Typography
          variant="labelLarge"
          component="span"
          sx={{ fontWeight: 700, color: textColor }}
        >
          {`${value} / 10`}
        </Typography>
      </Box>
      <Box
        aria-hidden
        sx={{
          height: 6,
          borderRadius: "4px",
          overflow: "hidden",
          bgcolor: argbToCss(scheme.surfaceContainerHighest),
        }}
      >
        <Box
          sx={{
            height: "100%",
            width: `${scoreFraction(value) * 100}%`,
            overflow: "hidden",
            borderRadius: "4px",
          }}
        >
          <Box
            data-testid="metric-bar-fill"
            sx={{
              height: "100%",
              borderRadius: "4px",
              bgcolor: color,
              animation: `${slideIn} 640ms ${EASE_OUT_QUART} 160ms both`,
            }}
          />
        </Box>
      </Box>
    </Box>
  );
}
