import { Box } from "@mui/material";
import { useTheme } from "@mui/material/styles";
import type { ReactNode } from "react";
import Markdown, { type Components } from "react-markdown";
import remarkGfm from "remark-gfm";
import { argbToCss } from "../theme/argb-css";

/** A Markdown tree node, as far as turning raw HTML into text needs it. */
interface MarkdownNode {
  type: string;
  value?: string;
  children?: MarkdownNode[];
}

/**
 * Raw HTML in a reply becomes plain text: a model's answer is outside input, so a <script>
 * or an <img onerror> must show as the characters it is, never as markup.
 */
function remarkHtmlAsText() {
  const visit = (node: MarkdownNode) => {
    if (node.type === "html") node.type = "text";
    node.children?.forEach(visit);
  };
  return visit;
}

const plain = ({ children }: { children?: ReactNode }) => <span>{children}</span>;

/** Links and images show as their text only: tapping does nothing and nothing is fetched. */
const COMPONENTS: Components = {
  a: plain,
  img: ({ alt }) => <span>{alt}</span>,
  table: ({ children }) => (
    <Box className="markdown-table" sx={{ overflowX: "auto", my: 1.5 }}>
      <table>{children}</table>
    </Box>
  ),
};

/** An AI answer rendered as Markdown with tables, at its full height, not selectable. */
export function MarkdownText({ text }: { text: string }) {
  const { scheme } = useTheme();
  const muted = argbToCss(scheme.onSurfaceVariant);
  const border = argbToCss(scheme.outlineVariant);
  const raised = argbToCss(scheme.surfaceContainerHighest);
  return (
    <Box
      sx={{
        // The sheet's body already keeps the text off the edges, in line with its header.
        py: 1,
        userSelect: "none",
        WebkitUserSelect: "none",
        color: argbToCss(scheme.onSurface),
        fontSize: 16,
        lineHeight: 1.6,
        overflowWrap: "anywhere",
        "& p": { my: 1 },
        "& h1, & h2, & h3, & h4, & h5, & h6": { lineHeight: 1.3, mt: 2, mb: 1 },
        "& h1": { fontSize: 28, fontWeight: 700 },
        "& h2": { fontSize: 24, fontWeight: 700 },
        "& h3": { fontSize: 20, fontWeight: 600 },
        "& h4": { fontSize: 18, fontWeight: 600 },
        "& h5": { fontSize: 16, fontWeight: 600 },
        "& h6": { fontSize: 14, fontWeight: 600 },
        "& > :first-child": { mt: 0 },
        "& > :last-child": { mb: 0 },
        "& ul, & ol": { pl: 3, my: 1 },
        "& li": { fontSize: 16 },
        "& li::marker": { fontSize: 16 },
        "& blockquote": {
          mx: 0,
          my: 1.5,
          pl: 2,
          borderLeft: `3px solid ${border}`,
          fontSize: 16,
          fontStyle: "italic",
          color: muted,
        },
        "& code": {
          fontSize: 14,
          fontFamily: "ui-monospace, SFMono-Regular, Menlo, monospace",
          color: argbToCss(scheme.secondary),
          bgcolor: raised,
          px: 0.5,
          borderRadius: "4px",
        },
        "& pre": { p: 1.5, borderRadius: "10px", bgcolor: raised, overflowX: "auto" },
        "& pre code": { px: 0 },
        "& table": { borderCollapse: "collapse", minWidth: "100%", fontSize: 15 },
        "& th, & td": {
          border: `1px solid ${border}`,
          px: 1.25,
          py: 0.75,
          textAlign: "left",
          overflowWrap: "normal",
        },
        "& th": { fontSize: 16, fontWeight: 700, bgcolor: raised, whiteSpace: "nowrap" },
        "& hr": { border: 0, borderTop: `1px solid ${border}`, my: 2 },
      }}
    >
      <Markdown remarkPlugins={[remarkGfm, remarkHtmlAsText]} components={COMPONENTS}>
        {text}
      </Markdown>
    </Box>
  );
}
