import CloseIcon from "@mui/icons-material/Close";
import Box from "@mui/material/Box";
import Dialog from "@mui/material/Dialog";
import IconButton from "@mui/material/IconButton";
import { select } from "d3-selection";
import { type ZoomTransform, zoom, zoomIdentity, zoomTransform } from "d3-zoom";
import { type RefObject, useEffect, useLayoutEffect, useRef, useState } from "react";
import { useBackDismiss } from "../navigation/navigator-view";
import { argbToCss, argbWithOpacity } from "../theme/argb-css";
import type { AppScheme } from "../theme/scheme-roles";

export interface FullSizeImageViewerProps {
  /** The decoded image to show; the viewer is open while it is set. */
  readonly image: ImageBitmap | undefined;
  readonly scheme: AppScheme;
  readonly onClose: () => void;
}

/** One node image over a dark scrim, fitted to the screen, with its own pan and zoom. */
export function FullSizeImageViewer(props: FullSizeImageViewerProps) {
  useBackDismiss(props.image !== undefined, props.onClose);
  return (
    <Dialog
      open={props.image !== undefined}
      onClose={props.onClose}
      fullScreen
      slotProps={{
        paper: {
          sx: { backgroundColor: "transparent", backgroundImage: "none", boxShadow: "none" },
        },
        backdrop: { sx: { backgroundColor: "transparent" } },
      }}
    >
      {props.image && <ViewerContent {...props} image={props.image} />}
    </Dialog>
  );
}

function ViewerContent({
  image,
  scheme,
  onClose,
}: FullSizeImageViewerProps & { image: ImageBitmap }) {
  const screenRef = useRef<HTMLDivElement>(null);
  const viewRef = useRef<HTMLDivElement>(null);
  const canvasRef = useRef<HTMLCanvasElement>(null);
  const fitted = useFittedSize(screenRef, image);

  useEffect(() => {
    const context = canvasRef.current?.getContext("2d");
    context?.drawImage(image, 0, 0);
  }, [image]);

  useEffect(() => {
    const view = viewRef.current;
    const canvas = canvasRef.current;
    if (!view || !canvas) return;
    const behaviour = zoom<HTMLDivElement, unknown>()
      .scaleExtent([0.5, 4])
      .on("zoom", (event: { transform: ZoomTransform }) => {
        const { x, y, k } = event.transform;
        canvas.style.transform = `translate(${x}px, ${y}px) scale(${k})`;
      });
    const selection = select(view);
    selection.call(behaviour).on("dblclick.zoom", () => {
      const current = zoomTransform(view);
      const atIdentity = current.k === 1 && current.x === 0 && current.y === 0;
      // A plain 2× scale about the image's corner, without translation.
      selection.call(behaviour.transform, atIdentity ? zoomIdentity.scale(2) : zoomIdentity);
    });
    // d3-zoom already turns two taps into a double tap; the browser's own dblclick made up
    // from the same taps would undo it at once.
    const suppressEmulatedMouse = (event: TouchEvent) => {
      if (event.cancelable) event.preventDefault();
    };
    // Capture phase: d3-zoom stops the propagation of the touches it handles.
    view.addEventListener("touchend", suppressEmulatedMouse, true);
    return () => {
      view.removeEventListener("touchend", suppressEmulatedMouse, true);
      selection.on(".zoom", null);
    };
  }, []);

  return (
    <>
      <Box
        ref={screenRef}
        data-testid="image-viewer-scrim"
        onClick={onClose}
        sx={{ position: "fixed", inset: 0, backgroundColor: "rgba(0, 0, 0, 0.85)" }}
      />
      {/* The pan-and-zoom view has the fitted image's size and clips what it zooms. */}
      <Box
        ref={viewRef}
        sx={{
          position: "fixed",
          left: "50%",
          top: "50%",
          width: fitted.width,
          height: fitted.height,
          transform: "translate(-50%, -50%)",
          overflow: "hidden",
          touchAction: "none",
        }}
      >
        <canvas
          ref={canvasRef}
          width={image.width}
          height={image.height}
          aria-label="Node image"
          role="img"
          style={{ display: "block", width: "100%", height: "100%", transformOrigin: "0 0" }}
        />
      </Box>
      <IconButton
        aria-label="Close"
        onClick={onClose}
        sx={{
          position: "fixed",
          top: 16,
          right: 16,
          backgroundColor: argbToCss(argbWithOpacity(scheme.surfaceContainerHigh, 0.8)),
          "&:hover": {
            backgroundColor: argbToCss(argbWithOpacity(scheme.surfaceContainerHigh, 0.8)),
          },
        }}
      >
        <CloseIcon sx={{ fontSize: 24 }} />
      </IconButton>
    </>
  );
}

/** The largest size with the image's aspect that fits the view. */
function useFittedSize(
  viewRef: RefObject<HTMLDivElement | null>,
  image: ImageBitmap,
): { width: number; height: number } {
  const [fitted, setFitted] = useState({ width: 0, height: 0 });
  useLayoutEffect(() => {
    const view = viewRef.current;
    if (!view) return;
    const fitToView = () => {
      const scale = Math.min(view.clientWidth / image.width, view.clientHeight / image.height);
      setFitted({ width: image.width * scale, height: image.height * scale });
    };
    fitToView();
    const observer = new ResizeObserver(fitToView);
    observer.observe(view);
    return () => observer.disconnect();
  }, [viewRef, image]);
  return fitted;
}
