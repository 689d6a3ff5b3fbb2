import { Box, Typography } from "@mui/material";
import { CUSTOM_MAP_QUESTION, CUSTOM_NODE_QUESTION } from "../../core/ai";
import { type AiActionOption, MAP_AI_OPTIONS, NODE_AI_OPTIONS } from "./ai-action-options";
import { AiOptionRow, OptionCard } from "./ai-option-row";
import { AiSheet } from "./ai-sheet";
import { AiSheetDismissButton } from "./ai-sheet-parts";
import { CustomPromptOption } from "./custom-prompt-option";

export interface AiActionsDialogProps {
  readonly open: boolean;
  /** From the node menu: the node's options above the whole map's. */
  readonly showNodeSection: boolean;
  /** An option's id, with the question for the two custom rows. */
  readonly onSelected: (id: number, question?: string) => void;
  readonly onClose: () => void;
}

/** One section of the sheet: its heading, a typed question, then its option rows. */
interface AiActionSection {
  readonly title: string;
  readonly subtitle: string;
  readonly customPromptSubtitle: string;
  /** The option id the typed question is sent under. */
  readonly customPromptId: number;
  readonly options: readonly AiActionOption[];
}

const NODE_SECTION: AiActionSection = {
  title: "Node AI",
  subtitle: "AI-powered insights for the selected node",
  customPromptSubtitle: "Ask anything about this node",
  customPromptId: CUSTOM_NODE_QUESTION,
  options: NODE_AI_OPTIONS,
};

const MAP_SECTION: AiActionSection = {
  title: "Full MindMap AI",
  subtitle: "Analyze your entire mind map",
  customPromptSubtitle: "Ask anything about the full map",
  customPromptId: CUSTOM_MAP_QUESTION,
  options: MAP_AI_OPTIONS,
};

/** Every AI action of the editor, in a sheet at most 80 % of the screen high. */
export function AiActionsDialog({
  open,
  showNodeSection,
  onSelected,
  onClose,
}: AiActionsDialogProps) {
  return (
    <AiSheet
      open={open}
      onClose={onClose}
      label="AI actions"
      maxHeight={0.8}
      footer={<AiSheetDismissButton label="Close" onClick={onClose} />}
    >
      {showNodeSection && <Section section={NODE_SECTION} onSelected={onSelected} />}
      <Section section={MAP_SECTION} onSelected={onSelected} />
    </AiSheet>
  );
}

function Section({
  section,
  onSelected,
}: {
  section: AiActionSection;
  onSelected: (id: number, question?: string) => void;
}) {
  return (
    <Box component="section" aria-label={section.title} sx={{ mb: 2.5 }}>
      <Box sx={{ px: 0.5, mb: 1.25 }}>
        <Typography variant="titleLarge" component="h2">
          {section.title}
        </Typography>
        <Typography variant="bodyMedium" color="text.secondary">
          {section.subtitle}
        </Typography>
      </Box>
      <OptionCard>
        <CustomPromptOption
          subtitle={section.customPromptSubtitle}
          onSend={(question) => onSelected(section.customPromptId, question)}
        />
        {section.options.map((option) => (
          <AiOptionRow key={option.id} {...option} onTap={() => onSelected(option.id)} />
        ))}
      </OptionCard>
    </Box>
  );
}
