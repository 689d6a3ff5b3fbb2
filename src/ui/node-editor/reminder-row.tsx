/*
 * Shows the reminder date as a row that opens the browser's own date picker, with a button to
 * remove the date. The row is an ordinary button; the real date input is invisible and reached
 * through a ref. A picked value is converted to a reminder and handed to `onChange`, and the
 * caller's next `reminder` fills both the row's text and the input.
 */
import AccessTimeIcon from "@mui/icons-material/AccessTime";
import ChevronRightIcon from "@mui/icons-material/ChevronRight";
import CloseIcon from "@mui/icons-material/Close";
import { Box, ButtonBase, IconButton, Typography } from "@mui/material";
import { type CSSProperties, useRef } from "react";
import type { LocalDateTime } from "../../core/model";
import { nodeDialogColors, wellRowSx } from "./node-dialog-style";
import {
  formatReminder,
  reminderFromDateInput,
  reminderInputRange,
  toDateInputValue,
} from "./reminder-date";

export interface ReminderRowProps {
  reminder: LocalDateTime | undefined;
  /**
   * Receives undefined only from the remove button.
   */
  onChange: (reminder: LocalDateTime | undefined) => void;
}

/** The reminder date, picked with the device's own date picker; there is no time of day. */
export function ReminderRow({ reminder, onChange }: ReminderRowProps) {
  const inputRef = useRef<HTMLInputElement>(null);
  // Worked out anew on each render, so the first selectable day follows the current date.
  const { min, max } = reminderInputRange(new Date());

  // Has to be called straight from the click, because `showPicker` throws without a recent user
  // gesture.
  const openPicker = () => {
    const input = inputRef.current;
    if (input === null) return;
    try {
      input.showPicker();
    } catch {
      // Browsers without showPicker (or refusing it here) still open their picker on focus.
      input.focus();
    }
  };

  // The remove button lies over the row as a sibling, so tapping it does not open the picker. The
  // chevron ignores pointer events, which lets a tap on it reach the row underneath.
  return (
    <Box sx={{ position: "relative", display: "flex", alignItems: "center" }}>
      <ButtonBase onClick={openPicker} aria-label="Set reminder date" sx={{ ...wellRowSx, pr: 7 }}>
        <AccessTimeIcon sx={{ color: nodeDialogColors.mutedText }} />
        <Typography sx={{ flex: 1, fontSize: 15, color: nodeDialogColors.text }}>
          {reminder === undefined ? "No reminder set" : formatReminder(reminder)}
        </Typography>
      </ButtonBase>
      {reminder === undefined ? (
        <ChevronRightIcon
          aria-hidden="true"
          sx={{
            position: "absolute",
            right: 16,
            color: nodeDialogColors.mutedText,
            pointerEvents: "none",
          }}
        />
      ) : (
        <IconButton
          onClick={() => onChange(undefined)}
          aria-label="Remove reminder"
          sx={{
            position: "absolute",
            right: 6,
            width: 44,
            height: 44,
            color: nodeDialogColors.text,
          }}
        >
          <CloseIcon />
        </IconButton>
      )}
      <input
        ref={inputRef}
        type="date"
        aria-label="Reminder date"
        tabIndex={-1}
        min={min}
        max={max}
        value={reminder === undefined ? "" : toDateInputValue(reminder.toDate())}
        onChange={(event) => {
          // "2026-03-05" becomes 5 March at 00:00 local time, while an empty or unreadable value
          // gives undefined.
          const picked = reminderFromDateInput(event.target.value);
          // Undefined is held back here because `onChange` would take it as a removal.
          if (picked !== undefined) onChange(picked);
        }}
        style={hiddenDateInputStyle}
      />
    </Box>
  );
}

/** Kept in the layout (showPicker needs a rendered input) but invisible: the row is the control. */
const hiddenDateInputStyle: CSSProperties = {
  position: "absolute",
  left: 16,
  bottom: 0,
  width: 1,
  height: 1,
  opacity: 0,
  border: 0,
  padding: 0,
  pointerEvents: "none",
  colorScheme: "dark",
  accentColor: nodeDialogColors.accent,
};
