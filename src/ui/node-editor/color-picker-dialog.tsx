/*
 * Shows a dialog in which a colour is chosen from a fixed palette or a free picker. The dialog
 * holds no colour of its own: `color` comes in as an ARGB number, both ways of picking report
 * through `onChange`, and the caller's next `color` moves the ring and the picker's pointer. The
 * free picker works in "#rrggbb", so values are converted on the way in and on the way out.
 */
import CheckIcon from "@mui/icons-material/Check";
import { Box, Button, ButtonBase, Dialog, DialogTitle } from "@mui/material";
import { HexColorPicker } from "react-colorful";
import { useBackDismiss } from "../navigation/navigator-view";
import { argbToCss } from "../theme/argb-css";
import { argbToHex, hexToArgb } from "./argb-hex";
import { nodeDialogColors } from "./node-dialog-style";
import { NODE_COLOR_PALETTE } from "./node-draft";

export interface ColorPickerDialogProps {
  open: boolean;
  title: string;
  /**
   * The free picker ignores the alpha, but the palette match compares the whole number, so
   * 0x804f6af5 selects no circle although 0xff4f6af5 does.
   */
  color: number;
  /**
   * Called for every pick while the dialog stays open, so one drag in the free picker can call it
   * many times. Closing takes nothing back.
   */
  onChange: (color: number) => void;
  onClose: () => void;
}

/** Palette circles and a free saturation–value/hue picker; every change applies at once. */
export function ColorPickerDialog({
  open,
  title,
  color,
  onChange,
  onClose,
}: ColorPickerDialogProps) {
  // Gets the same callback as the Dialog and the Done button, so there is one way of closing to
  // maintain.
  useBackDismiss(open, onClose);
  // "#10b981" becomes 0xff10b981, always opaque. A string that does not parse is dropped and the
  // current colour stays.
  const pickFree = (hex: string) => {
    const picked = hexToArgb(hex);
    if (picked !== undefined) onChange(picked);
  };
  return (
    <Dialog
      open={open}
      onClose={onClose}
      aria-labelledby="color-picker-title"
      slotProps={{
        paper: {
          sx: {
            bgcolor: nodeDialogColors.surface,
            color: nodeDialogColors.text,
            borderRadius: "16px",
            m: 2,
            width: "calc(100% - 32px)",
            maxWidth: 360,
          },
        },
      }}
    >
      <DialogTitle id="color-picker-title" sx={{ color: nodeDialogColors.text, pb: 1 }}>
        {title}
      </DialogTitle>
      <Box sx={{ px: 3, pb: 1 }}>
        <Box
          role="group"
          aria-label="Palette"
          sx={{ display: "grid", gridTemplateColumns: "repeat(6, 44px)", justifyContent: "center" }}
        >
          {NODE_COLOR_PALETTE.map((swatch) => (
            <PaletteSwatch
              key={swatch}
              color={swatch}
              selected={swatch === color}
              onPick={() => onChange(swatch)}
            />
          ))}
        </Box>
        <Box
          sx={{
            mt: 2,
            mx: "auto",
            width: "100%",
            maxWidth: 300,
            "& .react-colorful": { width: "100%", height: 220 },
            "& .react-colorful__pointer": { width: 28, height: 28 },
            "& .react-colorful__hue": { height: 28, borderRadius: "0 0 8px 8px" },
          }}
        >
          <HexColorPicker color={argbToHex(color)} onChange={pickFree} />
        </Box>
      </Box>
      <Box sx={{ display: "flex", justifyContent: "flex-end", px: 3, pb: 2.5, pt: 1 }}>
        <Button
          onClick={onClose}
          sx={{
            color: nodeDialogColors.text,
            bgcolor: nodeDialogColors.accent,
            minHeight: 44,
            px: 3,
          }}
        >
          Done
        </Button>
      </Box>
    </Dialog>
  );
}

interface PaletteSwatchProps {
  color: number;
  /**
   * Drives `aria-pressed` as well as the ring and the check, so assistive technology learns of the
   * choice too. A free colour outside the palette leaves every circle unselected.
   */
  selected: boolean;
  onPick: () => void;
}

/** A 32 px circle inside a 44 px touch target; the current colour has a white ring and a check. */
function PaletteSwatch({ color, selected, onPick }: PaletteSwatchProps) {
  // With `border-box` the 2 px ring is drawn inside the 32 px, so the circle does not grow when it
  // is selected.
  return (
    <ButtonBase
      onClick={onPick}
      aria-label={`Colour ${argbToHex(color).toUpperCase()}`}
      aria-pressed={selected}
      sx={{ width: 44, height: 44, borderRadius: "50%" }}
    >
      <Box
        sx={{
          width: 32,
          height: 32,
          borderRadius: "50%",
          bgcolor: argbToCss(color),
          border: selected ? "2px solid #ffffff" : "none",
          boxSizing: "border-box",
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
        }}
      >
        {selected && <CheckIcon sx={{ fontSize: 18, color: "#ffffff" }} />}
      </Box>
    </ButtonBase>
  );
}
