/*
 * Shows a modal with three tabs for adding or editing a node, and hands the finished node to its
 * caller. The outer component owns the modal frame and the ways to dismiss it from outside; the
 * inner one owns the draft, the tabs and the buttons. They share the `dismiss` ref: the inner
 * component writes into it on each render what a dismissal should do now, and the outer one calls
 * it for Back, Escape and a tap on the backdrop. The close icon and Cancel skip the ref and call
 * `onClose` directly. The caller controls `open`, so the modal goes away only when `onClose` makes
 * the caller change it.
 */
import AddCircleOutlineIcon from "@mui/icons-material/AddCircleOutlineRounded";
import CloseIcon from "@mui/icons-material/Close";
import EditNoteIcon from "@mui/icons-material/EditNote";
import { Box, Button, Dialog, IconButton, Tab, Tabs, Typography } from "@mui/material";
import { useRef, useState } from "react";
import { NodeModelV2 } from "../../core/model";
import { useBackDismiss } from "../navigation/navigator-view";
import { AddEditContentTab, AddEditExtraTab, AddEditStyleTab } from "./add-edit-tabs";
import { DiscardChangesDialog } from "./discard-changes-dialog";
import { nodeDialogColors, nodeDialogEntrance } from "./node-dialog-style";
import {
  buildSavedNode,
  draftFromNode,
  isDraftChanged,
  isTitleValid,
  type NodeDraft,
} from "./node-draft";

export interface AddEditDialogProps {
  /**
   * Also decides whether the back gesture is held: it is taken while this is true and released
   * when it turns false.
   */
  open: boolean;
  /** The node to edit; absent opens the dialog in add mode. */
  node?: NodeModelV2;
  /**
   * Called with the complete node, before `onClose`, and only once the title has passed
   * validation.
   */
  onSave: (node: NodeModelV2) => void;
  /** Called for every way the dialog closes, after a save too. */
  onClose: () => void;
}

/** The dialog's pages all get this height, so switching tabs never moves the dialog. */
const DIALOG_HEIGHT = "min(70vh, 600px)";

/**
 * The dialog in which a node's own content is entered; it hands back a whole
 * node and closes. Back, Escape and a tap outside first ask whether to
 * discard what was typed, when anything was.
 */
export function AddEditDialog({ open, node, onSave, onClose }: AddEditDialogProps) {
  // The open body says how a dismissal is handled: at once, or after the question.
  const dismiss = useRef(onClose);
  // The arrow reads the ref when the gesture happens, not when this renders. Passing
  // `dismiss.current` itself would hand over the function from before the body's latest render,
  // which could close without asking.
  useBackDismiss(open, () => dismiss.current());
  return (
    <Dialog
      open={open}
      onClose={() => dismiss.current()}
      aria-labelledby="add-edit-dialog-title"
      transitionDuration={{ enter: 260, exit: 150 }}
      slotProps={{
        paper: {
          sx: {
            bgcolor: nodeDialogColors.surface,
            color: nodeDialogColors.text,
            borderRadius: "18px",
            // Keeps the dark card apart from the dimmed dark page behind it.
            border: `1px solid ${nodeDialogColors.line}`,
            m: 2,
            width: "calc(100% - 32px)",
            maxWidth: 560,
            height: DIALOG_HEIGHT,
            maxHeight: "70vh",
            overflow: "hidden",
            display: "flex",
            flexDirection: "column",
            animation: nodeDialogEntrance,
          },
        },
      }}
    >
      {/* Mounted per opening, so its state starts from the given node every time. */}
      <AddEditDialogBody node={node} onSave={onSave} onClose={onClose} dismiss={dismiss} />
    </Dialog>
  );
}

/**
 * These names also build the element ids that tie each tab to its panel, such as `node-tab-style`
 * and `node-tabpanel-style`.
 */
type TabName = "content" | "style" | "extra";

/**
 * The order of the keys is the order of the tabs on screen, and the `Record` type makes a new tab
 * name without a label fail to compile.
 */
const TAB_LABELS: Record<TabName, string> = { content: "Content", style: "Style", extra: "Extra" };

/**
 * Leaves out `open` because the body exists only while the dialog is shown.
 */
interface BodyProps extends Omit<AddEditDialogProps, "open"> {
  /**
   * The parent's ref, written here and read there, so a new way to dismiss needs no render of the
   * parent.
   */
  dismiss: { current: () => void };
}

/**
 * Holds all edits in local state, so nothing reaches the caller before a save, and unmounting the
 * body throws the draft away.
 */
function AddEditDialogBody({ node, onSave, onClose, dismiss }: BodyProps) {
  // The function form runs once per mount, so a new node keeps one id through all renders of this
  // opening. A `node` prop that changes while the dialog is open does not replace this value.
  const [modifiedNode] = useState(() => node ?? NodeModelV2.emptyWithId(crypto.randomUUID()));
  // The baseline for `isDraftChanged`. It must stay as it was at opening; if it followed later
  // props, untouched fields could count as edits.
  const [initialDraft] = useState(() => draftFromNode(node));
  const [draft, setDraft] = useState(initialDraft);
  const [askingDiscard, setAskingDiscard] = useState(false);
  const changed = isDraftChanged(initialDraft, draft);
  // Assigned on every render so that it follows the latest draft. Before any edit, Escape calls
  // `onClose`; after a title is typed, it opens the discard question and the dialog stays.
  dismiss.current = changed ? () => setAskingDiscard(true) : onClose;
  const [tab, setTab] = useState<TabName>("content");
  // Stays true after the first failed save. The message also needs the title to be invalid now, so
  // it goes once the title is valid and comes back if the title becomes invalid again.
  const [showTitleError, setShowTitleError] = useState(false);
  const isEditMode = node !== undefined;

  // Merges into the current state rather than the rendered draft, so two changes made before the
  // next render are both kept.
  const change = (changes: Partial<NodeDraft>) =>
    setDraft((current) => ({ ...current, ...changes }));

  const save = () => {
    if (!isTitleValid(draft.title)) {
      setShowTitleError(true);
      // The message sits on the first page; show it wherever the user pressed save.
      setTab("content");
      return;
    }
    // `node` is undefined in add mode, while `modifiedNode` is set in both modes. Saving comes
    // before closing, so if `onSave` throws, the dialog stays open with the draft intact.
    onSave(buildSavedNode(modifiedNode, node, draft));
    onClose();
  };

  // The fragment makes the header, panel and footer direct children of the paper's flex column.
  // Only the panel may grow and scroll, and its `minHeight: 0` lets it shrink below its content,
  // which keeps the buttons in view. Only the chosen tab's content is mounted; typed values
  // survive a switch because the draft lives in this component.
  return (
    <>
      <Box sx={{ bgcolor: nodeDialogColors.well, borderRadius: "18px 18px 0 0" }}>
        <Box sx={{ display: "flex", alignItems: "center", gap: 1.5, pl: 2.5, pr: 1, pt: 1.5 }}>
          {isEditMode ? <EditNoteIcon /> : <AddCircleOutlineIcon />}
          <Typography
            id="add-edit-dialog-title"
            component="h2"
            sx={{ flex: 1, color: nodeDialogColors.text, fontSize: 20, fontWeight: 700 }}
          >
            {isEditMode ? "Edit Node" : "Add Node"}
          </Typography>
          <IconButton
            onClick={onClose}
            aria-label="Close"
            sx={{ width: 44, height: 44, color: nodeDialogColors.text }}
          >
            <CloseIcon />
          </IconButton>
        </Box>
        <Tabs
          value={tab}
          onChange={(_, next: TabName) => setTab(next)}
          variant="fullWidth"
          aria-label="Node sections"
          sx={{
            minHeight: 48,
            borderBottom: `1px solid ${nodeDialogColors.line}`,
            "& .MuiTab-root": {
              color: "rgba(255, 255, 255, 0.54)",
              fontWeight: 600,
              textTransform: "none",
              fontSize: 15,
            },
            "& .MuiTab-root.Mui-selected": { color: nodeDialogColors.text },
            "& .MuiTabs-indicator": { bgcolor: nodeDialogColors.text },
          }}
        >
          {(Object.keys(TAB_LABELS) as TabName[]).map((name) => (
            <Tab
              key={name}
              value={name}
              label={TAB_LABELS[name]}
              id={`node-tab-${name}`}
              aria-controls={`node-tabpanel-${name}`}
            />
          ))}
        </Tabs>
      </Box>
      <Box
        role="tabpanel"
        id={`node-tabpanel-${tab}`}
        aria-labelledby={`node-tab-${tab}`}
        sx={{ flex: 1, minHeight: 0, overflowY: "auto", px: 2.5, py: 2.5 }}
      >
        {tab === "content" && (
          <AddEditContentTab
            draft={draft}
            titleError={
              showTitleError && !isTitleValid(draft.title) ? "Title is required" : undefined
            }
            onChange={change}
          />
        )}
        {tab === "style" && <AddEditStyleTab draft={draft} onChange={change} />}
        {tab === "extra" && <AddEditExtraTab draft={draft} onChange={change} />}
      </Box>
      <Box
        sx={{
          display: "flex",
          gap: 1.5,
          px: 2.5,
          py: 2,
          borderTop: `1px solid ${nodeDialogColors.line}`,
        }}
      >
        <Button
          variant="outlined"
          onClick={onClose}
          sx={{
            flex: 1,
            minHeight: 48,
            color: nodeDialogColors.text,
            borderColor: "rgba(255, 255, 255, 0.3)",
          }}
        >
          Cancel
        </Button>
        <Button
          variant="contained"
          onClick={save}
          sx={{
            flex: 1,
            minHeight: 48,
            bgcolor: nodeDialogColors.accent,
            color: nodeDialogColors.text,
            "&:hover": { bgcolor: nodeDialogColors.accent },
          }}
        >
          {isEditMode ? "Save" : "Create"}
        </Button>
      </Box>
      <DiscardChangesDialog
        open={askingDiscard}
        onDiscard={() => {
          // The body stays mounted during the dialog's 150 ms exit, so without this the question
          // would remain open over the closing dialog.
          setAskingDiscard(false);
          onClose();
        }}
        onKeepEditing={() => setAskingDiscard(false)}
      />
    </>
  );
}
