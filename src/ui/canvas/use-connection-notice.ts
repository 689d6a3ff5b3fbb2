import LinkOffRoundedIcon from "@mui/icons-material/LinkOffRounded";
import LinkRoundedIcon from "@mui/icons-material/LinkRounded";
import { useLayoutEffect, useMemo, useRef } from "react";
import { type CanvasOwner, type ConnectionChange, disconnection } from "../../core/canvas";
import type { MindMapModelV2 } from "../../core/model";
import type { ConnectorEnds } from "../../core/painter";
import { useNotices } from "../notices";
import { useAppScheme } from "../theme/app-theme-provider";
import { argbToCss } from "../theme/argb-css";

/** How long the notice waits for "Undo". */
const CONNECTION_NOTICE_MS = 5000;

interface Current {
  readonly map: MindMapModelV2;
  readonly owner: CanvasOwner;
}

export interface ConnectionNotice {
  /** Tells of a connector a tap added or removed, with "Undo". */
  show(change: ConnectionChange): void;
  /** Removes the connector (the style sheet's "Delete connector"), then tells of it. */
  disconnect(edge: ConnectorEnds): void;
}

/**
 * The floating notice after a connector was made or removed, shown once the change is stored.
 * Its "Undo" takes back that change's step of the history (so "Redo" brings it again), and
 * does nothing once a later change was stored.
 */
export function useConnectionNotice(current: () => Current): ConnectionNotice {
  const { showNotice } = useNotices();
  const scheme = useAppScheme();
  const latest = useRef({ current, showNotice, scheme });
  useLayoutEffect(() => {
    latest.current = { current, showNotice, scheme };
  });

  // Stable for the canvas's life: it reads what it needs when it is called.
  return useMemo(() => {
    const show = (change: ConnectionChange) => {
      const { current, showNotice, scheme } = latest.current;
      const { map, owner } = current();
      const step = owner.history.latest;
      const titleOf = (id: string) => map.nodes.find((node) => node.id === id)?.title ?? "";
      const verb = change.connected ? "Connected" : "Disconnected";
      showNotice({
        message: `${verb} ${titleOf(change.fromId)} → ${titleOf(change.toId)}`,
        icon: change.connected ? LinkRoundedIcon : LinkOffRoundedIcon,
        background: argbToCss(scheme.inverseSurface),
        foreground: argbToCss(scheme.onInverseSurface),
        durationMs: CONNECTION_NOTICE_MS,
        action: { label: "Undo", onAction: () => latest.current.current().owner.undoChange(step) },
      });
    };
    const disconnect = (edge: ConnectorEnds) => {
      const { map, owner } = latest.current.current();
      const source = map.nodes.find((node) => node.id === edge.fromId);
      const change = source && disconnection(edge.fromId, edge.toId, source.edges);
      if (!source || !change) return;
      void owner.updateNode(
        source.copyWith({ edges: source.edges.filter((id) => id !== edge.toId) }),
      );
      show(change);
    };
    return { show, disconnect };
  }, []);
}
