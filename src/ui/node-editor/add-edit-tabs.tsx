/*
 * Draws the three pages of the node dialog: title and description, image and colors, and the
 * reminder. The pages keep no copy of the node's data: they show values from the `draft` they are
 * given and send each edit up through `onChange`, and the new value comes back with the next
 * render. The one piece of local state is which color the style page's picker is open for. A page
 * can therefore be unmounted on a tab switch without losing an edit.
 */
import ChevronRightIcon from "@mui/icons-material/ChevronRight";
import { Box, ButtonBase, FormHelperText, InputBase, Typography } from "@mui/material";
import { useState } from "react";
import { argbToCss } from "../theme/argb-css";
import { ColorPickerDialog } from "./color-picker-dialog";
import { ImageBox } from "./image-box";
import { nodeDialogColors, sectionLabelSx, wellRowSx } from "./node-dialog-style";
import type { NodeDraft } from "./node-draft";
import { ReminderRow } from "./reminder-row";

interface TabProps {
  draft: NodeDraft;
  /**
   * Takes only the fields that changed; the dialog merges them into its draft. `{ title: "Tea" }`
   * leaves the description, colors and reminder as they were.
   */
  onChange: (changes: Partial<NodeDraft>) => void;
}

/**
 * The transparent border reserves its 1.5px from the start, so the field does not shift when focus
 * or an error colors it. The error rule comes after the focus rule, so a focused field with an
 * error shows the error color.
 */
const fieldSx = {
  width: "100%",
  bgcolor: nodeDialogColors.well,
  color: nodeDialogColors.text,
  borderRadius: "12px",
  px: 2,
  py: 1.5,
  fontSize: 15,
  border: "1.5px solid transparent",
  "&.Mui-focused": { borderColor: nodeDialogColors.accent },
  "&.Mui-error": { borderColor: nodeDialogColors.error },
  "& ::placeholder": { color: nodeDialogColors.hint, opacity: 1 },
} as const;

/**
 * `titleError` does three things at once: it marks the field, shows the message, and points
 * `aria-describedby` at that message only while it exists. The title takes focus whenever this
 * page mounts, so a failed save from another tab, which switches here, also puts the cursor in the
 * field to correct.
 */
export function AddEditContentTab({
  draft,
  titleError,
  onChange,
}: TabProps & { titleError: string | undefined }) {
  return (
    <Box sx={{ display: "flex", flexDirection: "column", gap: 2.5 }}>
      <Box>
        <Typography component="label" htmlFor="node-title" sx={sectionLabelSx}>
          Title
        </Typography>
        <InputBase
          id="node-title"
          value={draft.title}
          onChange={(event) => onChange({ title: event.target.value })}
          placeholder="Enter node title"
          error={titleError !== undefined}
          autoFocus
          inputProps={{ "aria-describedby": titleError ? "node-title-error" : undefined }}
          sx={fieldSx}
        />
        {titleError !== undefined && (
          <FormHelperText
            id="node-title-error"
            sx={{ color: nodeDialogColors.error, mx: 1.5, fontSize: 13 }}
          >
            {titleError}
          </FormHelperText>
        )}
      </Box>
      <Box>
        <Typography component="label" htmlFor="node-description" sx={sectionLabelSx}>
          Description
        </Typography>
        <InputBase
          id="node-description"
          value={draft.description}
          onChange={(event) => onChange({ description: event.target.value })}
          placeholder="Enter node description"
          multiline
          minRows={4}
          maxRows={4}
          sx={fieldSx}
        />
      </Box>
    </Box>
  );
}

/**
 * Both names are also fields of the draft, each with its own changed flag.
 */
type ColorTarget = "color" | "textColor";

/**
 * One picker dialog serves both color rows; the row that was pressed decides which color it shows
 * and where the choice goes.
 */
export function AddEditStyleTab({ draft, onChange }: TabProps) {
  // Undefined means the picker is closed, so the open state and the target cannot disagree.
  const [pickerTarget, setPickerTarget] = useState<ColorTarget>();
  // Sends the color and its flag in one change, so the draft does not pass through a state with a
  // new color and an old flag. The flag is set even when the chosen color equals the current one.
  const pickColor = (target: ColorTarget, color: number) =>
    onChange(
      target === "color"
        ? { color, colorChanged: true }
        : { textColor: color, textColorChanged: true },
    );

  return (
    <Box sx={{ display: "flex", flexDirection: "column", gap: 2.5 }}>
      <Box>
        <Typography component="h3" sx={sectionLabelSx}>
          Node Image
        </Typography>
        <ImageBox imagePath={draft.imagePath} onChange={(imagePath) => onChange({ imagePath })} />
      </Box>
      <Box>
        <Typography component="h3" sx={sectionLabelSx}>
          Node Color
        </Typography>
        <ColorRow
          color={draft.color}
          label="Select node color"
          onOpen={() => setPickerTarget("color")}
        />
      </Box>
      <Box>
        <Typography component="h3" sx={sectionLabelSx}>
          Text Color
        </Typography>
        <ColorRow
          color={draft.textColor}
          label="Select text color"
          onOpen={() => setPickerTarget("textColor")}
        />
      </Box>
      <ColorPickerDialog
        open={pickerTarget !== undefined}
        title={pickerTarget === "textColor" ? "Pick text color" : "Pick node color"}
        color={pickerTarget === "textColor" ? draft.textColor : draft.color}
        onChange={(color) => pickerTarget !== undefined && pickColor(pickerTarget, color)}
        onClose={() => setPickerTarget(undefined)}
      />
    </Box>
  );
}

/**
 * The whole row is one button. The swatch and the chevron are hidden from assistive technology, so
 * the button is announced by its label alone. The color stays a number in the draft and becomes
 * CSS only here, for the swatch.
 */
function ColorRow({ color, label, onOpen }: { color: number; label: string; onOpen: () => void }) {
  return (
    <ButtonBase onClick={onOpen} sx={wellRowSx}>
      <Box
        aria-hidden="true"
        sx={{
          width: 24,
          height: 24,
          borderRadius: "50%",
          bgcolor: argbToCss(color),
          border: `1px solid ${nodeDialogColors.line}`,
        }}
      />
      <Typography sx={{ flex: 1, fontSize: 15, color: nodeDialogColors.text }}>{label}</Typography>
      <ChevronRightIcon aria-hidden="true" sx={{ color: nodeDialogColors.mutedText }} />
    </ButtonBase>
  );
}

/**
 * Passes on whatever the row reports as the new reminder, without checking it here.
 */
export function AddEditExtraTab({ draft, onChange }: TabProps) {
  return (
    <Box>
      <Typography component="h3" sx={sectionLabelSx}>
        Reminder
      </Typography>
      <ReminderRow reminder={draft.reminder} onChange={(reminder) => onChange({ reminder })} />
    </Box>
  );
}
