/*
 * Renders the editor's canvas area and bridges React to a MindMapCanvas that lives outside React's
 * rendering. Once the painter fonts are ready, a layout effect builds the canvas on the two
 * elements, and later renders hand it the current map and configuration instead of building it
 * anew. Reports from the canvas come back through its overlay callbacks into component state,
 * which drives the hint, tools, connector sheet and image viewer. Their buttons and close handlers
 * call the canvas through a ref that is null while no canvas exists. The layout effects depend on
 * their order: latest props first, then creation, update and framing.
 */
import Box from "@mui/material/Box";
import {
  type ReactNode,
  type Ref,
  useEffect,
  useImperativeHandle,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
} from "react";
import type { CanvasOwner } from "../../core/canvas";
import type { MindMapModelV2, NodeModelV2 } from "../../core/model";
import type { ConnectorEnds } from "../../core/painter";
import { consoleLogger } from "../../core/ports";
import { useAppContainer } from "../app-container";
import { useNotifier } from "../state/use-notifier";
import { useAppScheme } from "../theme/app-theme-provider";
import { argbToCss } from "../theme/argb-css";
import { CanvasTools } from "./canvas-tools";
import { ConnectHint } from "./connect-hint";
import { ConnectorStyleSheet } from "./connector-style-sheet";
import { FullSizeImageViewer } from "./full-size-image-viewer";
import { MapOutlinePanel } from "./map-outline-panel";
import { MindMapCanvas } from "./mind-map-canvas";
import { nodeImageLoader } from "./node-image-loader";
import {
  mindMapPainterDeps,
  paintConfigFor,
  painterFontsReady,
  waitForPainterFonts,
} from "./painter-binding";
import { useConnectionNotice } from "./use-connection-notice";

/** What the editor asks of the canvas beyond showing the map. */
export interface MindMapEngineHandle {
  /** The node placed where a node made with nothing selected goes (see MindMapCanvas). */
  placeNewNode(node: NodeModelV2): NodeModelV2;
  /** The next map given to the canvas is framed at once (see MindMapCanvas.frameNextMap). */
  frameNextMap(): void;
}

export interface MindMapEngineProps {
  /** The editor state's map: dragging and tap-connecting change it in place. */
  readonly map: MindMapModelV2;
  /** Told of the selection, of nodes the connector sheet changed and of maps to save. */
  readonly owner: CanvasOwner;
  /** Further buttons of the tool column, below the canvas's own. */
  readonly tools?: ReactNode;
  /** Each new value frames the map once the canvas shows the map of the same render. */
  readonly frameRequest?: number;
  readonly handle?: Ref<MindMapEngineHandle>;
}

/** The interactive canvas of the editor: shows one map, pans, zooms, selects, connects, drags. */
export function MindMapEngine(props: MindMapEngineProps) {
  const scheme = useAppScheme();
  const { haptics, timers, nodeImages, connectorStyleNotifier } = useAppContainer();
  const connectorDefaults = useNotifier(connectorStyleNotifier);
  // Memoised so that a render which changes neither the scheme nor the connector defaults builds
  // no new configuration for the canvas to compare.
  const config = useMemo(
    () => paintConfigFor(scheme, connectorDefaults),
    [scheme, connectorDefaults],
  );
  const containerRef = useRef<HTMLDivElement>(null);
  const canvasRef = useRef<HTMLCanvasElement>(null);
  const engineRef = useRef<MindMapCanvas | null>(null);
  // Callbacks handed over once, when the canvas is built, read props through this ref, so they see
  // the last committed render rather than the one that created them.
  const latest = useRef({ props, config });
  const [sheetEdge, setSheetEdge] = useState<ConnectorEnds>();
  const [viewerImage, setViewerImage] = useState<ImageBitmap>();
  const [selectedId, setSelectedId] = useState<string>();
  // Follows the canvas only when its view settles, so the value shown by the tools does not change
  // with every step of a pinch.
  const [zoom, setZoom] = useState(1);
  const [outlineOpen, setOutlineOpen] = useState(false);
  const fontsReady = usePainterFonts();
  const connectionNotice = useConnectionNotice(() => latest.current.props);

  useLayoutEffect(() => {
    latest.current = { props, config };
  });

  // Both methods look the canvas up when called, so the handle outlives a rebuilt canvas. Without
  // a canvas, placeNewNode returns the node with its position unchanged and frameNextMap does
  // nothing.
  useImperativeHandle(props.handle, () => ({
    placeNewNode: (node) => engineRef.current?.placeNewNode(node) ?? node,
    frameNextMap: () => engineRef.current?.frameNextMap(),
  }));

  // Neither the map nor the configuration is a dependency: a change to them must reach the
  // existing canvas through update, since a rebuild would lose its view and selection.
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
        overlays: {
          openConnectorSheet: setSheetEdge,
          openImage: setViewerImage,
          selectionChanged: setSelectedId,
          connectionToggled: connectionNotice.show,
          zoomChanged: setZoom,
        },
        owner: () => latest.current.props.owner,
      },
      first.map,
      firstConfig,
    );
    engineRef.current = engine;
    // The sheet's edge and the viewer's image came from the canvas being disposed, so both
    // overlays close with it.
    return () => {
      engineRef.current = null;
      engine.dispose();
      setSheetEdge(undefined);
      setViewerImage(undefined);
    };
  }, [haptics, timers, nodeImages, fontsReady, connectionNotice.show]);

  // Every rebuild hands the canvas the current map, as the editor's state changes.
  useLayoutEffect(() => {
    engineRef.current?.update(props.map, config);
  });

  // Starts at the mounted value, so mounting requests no framing. If the prop goes from 1 to 2,
  // the map is framed once; further renders with 2 do nothing.
  const framed = useRef(props.frameRequest);
  useLayoutEffect(() => {
    if (props.frameRequest === framed.current) return;
    framed.current = props.frameRequest;
    engineRef.current?.frameMap(true);
  }, [props.frameRequest]);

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
      <ConnectHint shown={selectedId !== undefined} scheme={scheme} />
      <CanvasTools
        scheme={scheme}
        zoom={zoom}
        centerView={() => engineRef.current?.centerView()}
        zoomIn={() => engineRef.current?.zoomIn()}
        zoomOut={() => engineRef.current?.zoomOut()}
        outlineOpen={outlineOpen}
        toggleOutline={() => setOutlineOpen((open) => !open)}
      >
        {props.tools}
      </CanvasTools>
      <ConnectorStyleSheet
        edge={sheetEdge}
        map={props.map}
        defaults={connectorDefaults}
        scheme={scheme}
        onNodeUpdated={(node) => void props.owner.updateNode(node)}
        onDisconnect={(edge) => {
          // The open edge is held twice, here for the sheet and in the canvas as its selected
          // edge, so both are cleared. The handler's own argument still names the edge to
          // disconnect.
          setSheetEdge(undefined);
          engineRef.current?.closeConnectorSheet();
          connectionNotice.disconnect(edge);
        }}
        onClose={() => {
          setSheetEdge(undefined);
          engineRef.current?.closeConnectorSheet();
        }}
      />
      <MapOutlinePanel
        open={outlineOpen}
        map={props.map}
        scheme={scheme}
        onActivate={(id) => {
          setOutlineOpen(false);
          engineRef.current?.focusNode(id);
        }}
        onClose={() => setOutlineOpen(false)}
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
  // The function itself is passed, so React calls it for the first render only; fonts that are
  // already loaded let the canvas be built on mount.
  const [ready, setReady] = useState(painterFontsReady);
  useEffect(() => {
    if (ready) return;
    // Cleared on cleanup, so a wait that finishes after unmounting sets no state.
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
