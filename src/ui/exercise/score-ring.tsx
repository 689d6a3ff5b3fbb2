/*
 * Draws a score as two circles of the same centre and radius, a full track below and a coloured
 * arc above, with the number laid over them. The arc is a single dash as long as the circle, and
 * the animation slides its offset until the score's share shows. The score functions give the arc
 * and the number separate colours, since the number has to be readable as text.
 */
import { Box, Typography } from "@mui/material";
import { keyframes, useTheme } from "@mui/material/styles";
import { useMemo } from "react";
import { argbToCss } from "../theme/argb-css";
import { scoreColor, scoreFraction, scoreTextColor } from "./score-color";

const SIZE = 120;
const STROKE = 12;
/**
 * A stroke is centred on its path, so half of it lies outside the radius: (120 - 12) / 2 = 54, and
 * 54 + 6 reaches the box edge at 60 without being clipped.
 */
const RADIUS = (SIZE - STROKE) / 2;
const CIRCUMFERENCE = 2 * Math.PI * RADIUS;
const EASE_OUT_CUBIC = "cubic-bezier(0.215, 0.61, 0.355, 1)";

/** The overall score in a ring that fills to score / 10 over one second. */
export function ScoreRing({ score }: { score: number }) {
  const { scheme } = useTheme();
  const color = argbToCss(scoreColor(score, scheme));
  const textColor = argbToCss(scoreTextColor(score, scheme));
  // An offset of the whole circumference hides the dash. Score 7 ends at about 339.3 * 0.3 =
  // 101.8, leaving 30% of the ring unfilled.
  const filled = useMemo(
    () => keyframes`
      from { stroke-dashoffset: ${CIRCUMFERENCE}; }
      to { stroke-dashoffset: ${CIRCUMFERENCE * (1 - scoreFraction(score))}; }
    `,
    [score],
  );
  // SVG circles start at three o'clock, so the drawing is turned back 90 degrees to fill from the
  // top.
  return (
    <Box
      role="img"
      aria-label={`Overall score: ${score} out of 10`}
      sx={{ position: "relative", width: SIZE, height: SIZE, mx: "auto" }}
    >
      <Box
        component="svg"
        width={SIZE}
        height={SIZE}
        viewBox={`0 0 ${SIZE} ${SIZE}`}
        aria-hidden
        sx={{ display: "block", transform: "rotate(-90deg)" }}
      >
        <circle
          cx={SIZE / 2}
          cy={SIZE / 2}
          r={RADIUS}
          fill="none"
          strokeWidth={STROKE}
          stroke={argbToCss(scheme.surfaceContainer)}
        />
        <Box
          component="circle"
          data-testid="score-ring-fill"
          cx={SIZE / 2}
          cy={SIZE / 2}
          r={RADIUS}
          fill="none"
          strokeWidth={STROKE}
          strokeLinecap="round"
          stroke={color}
          strokeDasharray={CIRCUMFERENCE}
          sx={{ animation: `${filled} 1000ms ${EASE_OUT_CUBIC} both` }}
        />
      </Box>
      <Typography
        aria-hidden
        component="span"
        sx={{
          position: "absolute",
          inset: 0,
          display: "grid",
          placeItems: "center",
          fontSize: 40,
          fontWeight: 700,
          fontFamily: "inherit",
          color: textColor,
          lineHeight: 1,
        }}
      >
        {score}
      </Typography>
    </Box>
  );
}
