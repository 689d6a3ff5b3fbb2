/*
 * Shows the map's nodes in a left-hand drawer as a tree that works by pointer and keyboard. The
 * map becomes a nested outline, which is flattened into the rows not hidden by a collapsed
 * ancestor; drawing, arrow keys and ARIA positions all work from that one list. Focus is held
 * twice, as an id in state and as the DOM focus, joined by a table of row elements. Choosing a row
 * only reports its id to the owner, which also decides whether the panel stays open. The tree is
 * mounted only while the panel is open, so collapsed rows and focus start afresh each time.
 */
import ChevronRightIcon from "@mui/icons-material/ChevronRight";
import ExpandMoreIcon from "@mui/icons-material/ExpandMore";
import Box from "@mui/material/Box";
import Drawer from "@mui/material/Drawer";
import Typography from "@mui/material/Typography";
import { type KeyboardEvent, useEffect, useMemo, useRef, useState } from "react";
import type { MindMapModelV2 } from "../../core/model";
import { mapOutline, type OutlineItem } from "../../core/outline";
import { useBackDismiss } from "../navigation/navigator-view";
import { argbToCss, argbWithOpacity } from "../theme/argb-css";
import type { AppScheme } from "../theme/scheme-roles";

/**
 * Names the heading that labels both the dialog and the tree.
 */
const TITLE_ID = "map-outline-title";

export interface MapOutlinePanelProps {
  readonly open: boolean;
  readonly map: MindMapModelV2;
  readonly scheme: AppScheme;
  /** A node was activated: select it and bring it into view. */
  readonly onActivate: (id: string) => void;
  readonly onClose: () => void;
}

/** The map's nodes as a tree of titles, for reading and choosing without the canvas. */
export function MapOutlinePanel(props: MapOutlinePanelProps) {
  useBackDismiss(props.open, props.onClose);
  return (
    <Drawer
      anchor="left"
      open={props.open}
      onClose={props.onClose}
      slotProps={{
        paper: {
          role: "dialog",
          "aria-labelledby": TITLE_ID,
          sx: {
            width: "min(320px, 85vw)",
            backgroundColor: argbToCss(props.scheme.surfaceContainerLow),
            backgroundImage: "none",
            borderTopRightRadius: 20,
            borderBottomRightRadius: 20,
          },
        },
      }}
    >
      {props.open && <OutlineTree {...props} />}
    </Drawer>
  );
}

/**
 * `depth` is 0 for a root and sets the indent and the ARIA level, which counts from 1. `parentId`
 * is undefined for a root.
 */
interface VisibleRow {
  readonly item: OutlineItem;
  readonly depth: number;
  readonly parentId: string | undefined;
}

function OutlineTree({ map, scheme, onActivate }: MapOutlinePanelProps) {
  // Kept across renders caused by focus or collapsing; a new `map` object rebuilds it.
  const outline = useMemo(() => mapOutline(map), [map]);
  // Holds the closed ids rather than the open ones, so everything starts expanded and a node added
  // later shows its children.
  const [collapsed, setCollapsed] = useState<ReadonlySet<string>>(new Set());
  const rows = visibleRows(outline, collapsed);
  const [focusedId, setFocusedId] = useState(rows[0]?.item.id);
  const itemRefs = useRef(new Map<string, HTMLElement>());
  // The remembered row can vanish when an ancestor is collapsed or the map changes. Falling back
  // to the first row keeps one row reachable by Tab; with no rows this is undefined.
  const focused = rows.find((row) => row.item.id === focusedId) ?? rows[0];
  // The panel opens on its first node, so the arrow keys work at once.
  const firstId = rows[0]?.item.id;
  // Runs after the rows are mounted, when their elements are in the table, and again if another
  // node becomes the first.
  useEffect(() => {
    if (firstId !== undefined) itemRefs.current.get(firstId)?.focus();
  }, [firstId]);

  // An undefined id means there is nowhere to go, such as past either end or above a root, and
  // focus stays put.
  const moveFocus = (id: string | undefined) => {
    if (id === undefined) return;
    setFocusedId(id);
    itemRefs.current.get(id)?.focus();
  };
  const setExpanded = (id: string, expanded: boolean) =>
    setCollapsed((current) => {
      // Copied because React skips an update that returns the same set object.
      const next = new Set(current);
      if (expanded) next.delete(id);
      else next.add(id);
      return next;
    });

  const onKeyDown = (event: KeyboardEvent) => {
    if (!focused) return;
    // Found by identity, which holds because `focused` was taken from this same `rows` array.
    const at = rows.indexOf(focused);
    const { item, parentId } = focused;
    const hasChildren = item.children.length > 0;
    const open = hasChildren && !collapsed.has(item.id);
    const keys: Record<string, () => void> = {
      ArrowDown: () => moveFocus(rows[at + 1]?.item.id),
      ArrowUp: () => moveFocus(rows[at - 1]?.item.id),
      Home: () => moveFocus(rows[0]?.item.id),
      End: () => moveFocus(rows.at(-1)?.item.id),
      // A leaf does nothing, a closed row opens, and an open one passes focus to its first child,
      // which is then sure to be among the rows.
      ArrowRight: () =>
        hasChildren && (open ? moveFocus(item.children[0]?.id) : setExpanded(item.id, true)),
      // An open row closes first; a closed row or a leaf moves to its parent, so pressing twice on
      // an open child closes it and then leaves it.
      ArrowLeft: () => (open ? setExpanded(item.id, false) : moveFocus(parentId)),
      Enter: () => onActivate(item.id),
      " ": () => onActivate(item.id),
    };
    const action = keys[event.key];
    // Other keys, Tab among them, keep their browser behaviour; handled ones are stopped from
    // scrolling the panel.
    if (action === undefined) return;
    event.preventDefault();
    action();
  };

  return (
    <Box sx={{ p: 2, pt: 3 }}>
      <Typography id={TITLE_ID} variant="titleLarge" component="h2" sx={{ px: 1, mb: 0.5 }}>
        Map outline
      </Typography>
      <Typography variant="bodySmall" color="text.secondary" sx={{ px: 1, mb: 2 }}>
        {`${map.nodes.length} nodes · choose one to select it on the map`}
      </Typography>
      <Box
        role="tree"
        aria-labelledby={TITLE_ID}
        onKeyDown={onKeyDown}
        sx={{ display: "flex", flexDirection: "column", gap: 0.25 }}
      >
        {rows.map((row) => {
          const { item, depth } = row;
          const hasChildren = item.children.length > 0;
          // Undefined on a leaf leaves `aria-expanded` out, so it isn't announced as something
          // that can open.
          const expanded = hasChildren ? !collapsed.has(item.id) : undefined;
          const isFocused = row === focused;
          return (
            <Box
              key={item.id}
              ref={(element: HTMLElement | null) => {
                // React passes null when the row goes away, which removes its entry so focus is
                // never sent to a detached element.
                if (element) itemRefs.current.set(item.id, element);
                else itemRefs.current.delete(item.id);
              }}
              role="treeitem"
              aria-level={depth + 1}
              aria-setsize={siblingsOf(rows, row).length}
              aria-posinset={siblingsOf(rows, row).indexOf(row) + 1}
              aria-expanded={expanded}
              tabIndex={isFocused ? 0 : -1}
              onClick={() => onActivate(item.id)}
              onFocus={() => setFocusedId(item.id)}
              sx={{
                display: "flex",
                alignItems: "center",
                gap: 0.5,
                minHeight: 44,
                pl: 1 + depth * 2.5,
                pr: 1,
                borderRadius: "12px",
                cursor: "pointer",
                color: argbToCss(scheme.onSurface),
                "&:hover": { backgroundColor: argbToCss(argbWithOpacity(scheme.onSurface, 0.06)) },
                "&:focus-visible": {
                  outline: `2px solid ${argbToCss(scheme.primary)}`,
                  backgroundColor: argbToCss(argbWithOpacity(scheme.primary, 0.1)),
                },
              }}
            >
              <Box
                aria-hidden="true"
                onClick={(event) => {
                  // On a leaf this space is blank, so the click goes on to the row and activates
                  // it.
                  if (!hasChildren) return;
                  // Without this, the row's own click handler would activate the node as well as
                  // toggling it.
                  event.stopPropagation();
                  setExpanded(item.id, !expanded);
                }}
                sx={{ width: 24, display: "grid", placeItems: "center", flexShrink: 0 }}
              >
                {hasChildren &&
                  (expanded ? (
                    <ExpandMoreIcon sx={{ fontSize: 20 }} />
                  ) : (
                    <ChevronRightIcon sx={{ fontSize: 20 }} />
                  ))}
              </Box>
              <Typography
                component="span"
                sx={{ fontSize: 15, fontWeight: depth === 0 ? 700 : 500, minWidth: 0 }}
                noWrap
              >
                {item.title === "" ? "Untitled node" : item.title}
              </Typography>
            </Box>
          );
        })}
      </Box>
    </Box>
  );
}

/** The rows shown, in reading order: every item whose ancestors are all expanded. */
function visibleRows(items: readonly OutlineItem[], collapsed: ReadonlySet<string>): VisibleRow[] {
  const rows: VisibleRow[] = [];
  // Visits depth first, parent before children. A collapsed item is still listed and only its
  // descendants are skipped: with A holding B and D, B holding C, and B collapsed, the rows are A
  // at depth 0, then B and D at depth 1.
  const walk = (list: readonly OutlineItem[], depth: number, parentId: string | undefined) => {
    for (const item of list) {
      rows.push({ item, depth, parentId });
      if (!collapsed.has(item.id)) walk(item.children, depth + 1, item.id);
    }
  };
  walk(items, 0, undefined);
  return rows;
}

/**
 * Siblings are shown or hidden together, since that depends on their shared ancestors, so counting
 * visible rows gives the full set. If A holds B and D, D gets a set size of 2 and position 2.
 */
function siblingsOf(rows: readonly VisibleRow[], row: VisibleRow): VisibleRow[] {
  return rows.filter((other) => other.parentId === row.parentId && other.depth === row.depth);
}
