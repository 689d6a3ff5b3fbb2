import CenterFocusIcon from "@mui/icons-material/CenterFocusStrong";
import Box from "@mui/material/Box";
import { type ReactNode, useEffect, useLayoutEffect, useMemo, useRef, useState } from "react";
import type { CanvasOwner } from "../../core/canvas";
import type { MindMapModelV2 } from "../../core/model";
import type { ConnectorEnds } from "../../core/painter";
import { consoleLogger } from "../../core/ports";
import { useAppContainer } from "../app-container";
import { useNotifier } from "../state/use-notifier";
import { useAppScheme } from "../theme/app-theme-provider";
import { argbToCss } from "../theme/argb-css";
import { CanvasToolButton } from "./canvas-tool-button";
import { ConnectorStyleSheet } from "./connector-style-sheet";
import { FullSizeImageViewer } from "./full-size-image-viewer";
import { MindMapCanvas } from "./mind-map-canvas";
import { nodeImageLoader } from "./node-image-loader";
import {
  mindMapPainterDeps,
  paintConfigFor,
  painterFontsReady,
  waitForPainterFonts,
} from "./painter-binding";

export interface MindMapEngineProps {
  /** The editor state's map: dragging and tap-connecting change it in place. */
  readonly map: MindMapModelV2;
  /** Told of the selection, of nodes the connector sheet changed and of maps to save. */
  readonly owner: CanvasOwner;
  /** More buttons of the tool column, below "Center view". */
  readonly tools?: ReactNode;
}

/** The interactive canvas of the editor: shows one map, pans, zooms, selects, connects, drags. */
export function MindMapEngine(props: MindMapEngineProps) {
  const scheme = useAppScheme();
  const { haptics, timers, nodeImages, connectorStyleNotifier } = useAppContainer();
  const connectorDefaults = useNotifier(connectorStyleNotifier);
  const config = useMemo(
    () => paintConfigFor(scheme, connectorDefaults),
    [scheme, connectorDefaults],
  );
  const containerRef = useRef<HTMLDivElement>(null);
  const canvasRef = useRef<HTMLCanvasElement>(null);
  const engineRef = useRef<MindMapCanvas | null>(null);
  const latest = useRef({ props, config });
  const [sheetEdge, setSheetEdge] = useState<ConnectorEnds>();
  const [viewerImage, setViewerImage] = useState<ImageBitmap>();
  const fontsReady = usePainterFonts();

  useLayoutEffect(() => {
    latest.current = { props, config };
  });

  useLayoutEffect(() => {
    const container = containerRef.current;
    const canvas = canvasRef.current;
    if (!container || !canvas || !fontsReady) return;
    const { props: first, config: firstConfig } = latest.current;
    const engine = new MindMapCanvas(
      {
        container,
        canvas,
        ...mindMapPainterDeps(),
        loadImage: nodeImageLoader(nodeImages),
        logger: consoleLogger,
        timers,
        haptics,
        overlays: { openConnectorSheet: setSheetEdge, openImage: setViewerImage },
        owner: () => latest.current.props.owner,
      },
      first.map,
      firstConfig,
    );
    engineRef.current = engine;
    return () => {
      engineRef.current = null;
      engine.dispose();
      setSheetEdge(undefined);
      setViewerImage(undefined);
    };
  }, [haptics, timers, nodeImages, fontsReady]);

  // Every rebuild hands the canvas the current map, as the editor's state changes.
  useLayoutEffect(() => {
    engineRef.current?.update(props.map, config);
  });

  return (
    <Box
      sx={{
        position: "relative",
        width: "100%",
        height: "100%",
        overflow: "hidden",
        backgroundColor: argbToCss(scheme.surface),
      }}
    >
      <Box
        ref={containerRef}
        data-testid="mind-map-canvas"
        sx={{ position: "absolute", inset: 0, touchAction: "none", userSelect: "none" }}
      >
        <canvas ref={canvasRef} style={{ display: "block", width: "100%", height: "100%" }} />
      </Box>
      <Box
        sx={{
          position: "absolute",
          top: 12,
          right: 12,
          display: "flex",
          flexDirection: "column",
          gap: 1,
        }}
      >
        <CanvasToolButton label="Center view" onTap={() => engineRef.current?.centerView()}>
          <CenterFocusIcon sx={{ fontSize: 22 }} />
        </CanvasToolButton>
        {props.tools}
      </Box>
      <ConnectorStyleSheet
        edge={sheetEdge}
        map={props.map}
        defaults={connectorDefaults}
        scheme={scheme}
        onNodeUpdated={(node) => void props.owner.updateNode(node)}
        onClose={() => {
          setSheetEdge(undefined);
          engineRef.current?.closeConnectorSheet();
        }}
      />
      <FullSizeImageViewer
        image={viewerImage}
        scheme={scheme}
        onClose={() => setViewerImage(undefined)}
      />
    </Box>
  );
}

function usePainterFonts(): boolean {
  const [ready, setReady] = useState(painterFontsReady);
  useEffect(() => {
    if (ready) return;
    let shown = true;
    void waitForPainterFonts().then(() => {
      if (shown) setReady(true);
    });
    return () => {
      shown = false;
    };
  }, [ready]);
  return ready;
}
