/*
 * Draws the gradient button that adds a node, placed 20px from the right and 40px from the bottom
 * of its nearest positioned ancestor. It keeps no state and reports clicks through onTap.
 */
import AddRoundedIcon from "@mui/icons-material/AddRounded";
import { ButtonBase } from "@mui/material";

export interface AddNodeButtonProps {
  /**
   * Set by the caller, not by touching the button: true scales it to 1.1 and turns it 45 degrees
   * over 300ms.
   */
  pressed: boolean;
  onTap: () => void;
}

/** The floating add button; while pressed it grows a little and turns a quarter of the way to ×. */
export function AddNodeButton({ pressed, onTap }: AddNodeButtonProps) {
  return (
    <ButtonBase
      onClick={onTap}
      aria-label="Add node"
      sx={{
        position: "absolute",
        right: 20,
        bottom: 40,
        width: 60,
        height: 60,
        borderRadius: "18px",
        color: "#ffffff",
        background: "linear-gradient(135deg, #6366f1, #8b5cf6)",
        boxShadow: "0 8px 20px rgba(99, 102, 241, 0.4)",
        transform: pressed ? "scale(1.1) rotate(45deg)" : "none",
        transition: "transform 300ms ease-in-out",
        zIndex: 1,
        "&.Mui-focusVisible": { outline: "3px solid #c7d2fe", outlineOffset: 2 },
      }}
    >
      <AddRoundedIcon sx={{ fontSize: 28 }} />
    </ButtonBase>
  );
}
