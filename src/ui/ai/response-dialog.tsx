import AutoAwesomeIcon from "@mui/icons-material/AutoAwesome";
import { AiSheet } from "./ai-sheet";
import { AiSheetDismissButton, AiSheetHeader, AiSheetMainButton } from "./ai-sheet-parts";
import { MarkdownText } from "./markdown-text";
import { useApplying } from "./use-applying";

export interface ResponseDialogProps {
  readonly open: boolean;
  readonly text: string;
  /** Present only when the answer holds changes to apply; the sheet waits for it, then closes. */
  readonly onApply?: () => Promise<void>;
  readonly onClose: () => void;
}

/** An AI answer in Markdown, with "Apply Suggestions" when it suggests concrete changes. */
export function ResponseDialog({ open, text, onApply, onClose }: ResponseDialogProps) {
  const { applying, apply } = useApplying();

  return (
    <AiSheet
      open={open}
      onClose={applying ? undefined : onClose}
      label="AI Response"
      maxHeight={0.8}
      header={
        <AiSheetHeader
          icon={AutoAwesomeIcon}
          accent="#e64a19"
          title="AI Response"
          onClose={onClose}
          closeDisabled={applying}
        />
      }
      footer={
        <>
          <AiSheetDismissButton label="Close" onClick={onClose} disabled={applying} />
          {onApply && (
            <AiSheetMainButton
              label="Apply Suggestions"
              onClick={() => void apply(onApply, onClose)}
              busy={applying}
            />
          )}
        </>
      }
    >
      <MarkdownText text={text} />
    </AiSheet>
  );
}
