import { Box, Button, Typography } from "@mui/material";
import type { ReactNode } from "react";
import { CUSTOM_MAP_QUESTION, CUSTOM_NODE_QUESTION } from "../../core/ai";
import { type AiActionOption, MAP_AI_OPTIONS, NODE_AI_OPTIONS } from "./ai-action-options";
import { AiOptionRow, OptionCard } from "./ai-option-row";
import { AiSheet } from "./ai-sheet";
import { CustomPromptOption } from "./custom-prompt-option";

export interface AiActionsDialogProps {
  readonly open: boolean;
  /** From the node menu: the node's options above the whole map's. */
  readonly showNodeSection: boolean;
  /** An option's id, with the question for the two custom rows. */
  readonly onSelected: (id: number, question?: string) => void;
  readonly onClose: () => void;
}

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
      footer={
        <Button variant="outlined" fullWidth size="large" onClick={onClose}>
          Close
        </Button>
      }
    >
      {showNodeSection && (
        <Section title="Node AI" subtitle="AI-powered insights for the selected node">
          <CustomPromptOption
            subtitle="Ask anything about this node"
            onSend={(question) => onSelected(CUSTOM_NODE_QUESTION, question)}
          />
          <OptionRows options={NODE_AI_OPTIONS} onSelected={onSelected} />
        </Section>
      )}
      <Section title="Full MindMap AI" subtitle="Analyze your entire mind map">
        <CustomPromptOption
          subtitle="Ask anything about the full map"
          onSend={(question) => onSelected(CUSTOM_MAP_QUESTION, question)}
        />
        <OptionRows options={MAP_AI_OPTIONS} onSelected={onSelected} />
      </Section>
    </AiSheet>
  );
}

function OptionRows({
  options,
  onSelected,
}: {
  options: readonly AiActionOption[];
  onSelected: (id: number) => void;
}) {
  return options.map((option) => (
    <AiOptionRow key={option.id} {...option} onTap={() => onSelected(option.id)} />
  ));
}

function Section({
  title,
  subtitle,
  children,
}: {
  title: string;
  subtitle: string;
  children: ReactNode;
}) {
  return (
    <Box component="section" aria-label={title} sx={{ mb: 2.5 }}>
      <Box sx={{ px: 0.5, mb: 1.25 }}>
        <Typography variant="titleLarge" component="h2">
          {title}
        </Typography>
        <Typography variant="bodyMedium" color="text.secondary">
          {subtitle}
        </Typography>
      </Box>
      <OptionCard>{children}</OptionCard>
    </Box>
  );
}
