import type { CanvasOwner } from "../../src/core/canvas";
import type { Haptics } from "../../src/core/ports";
import type { CanvasOverlays } from "../../src/ui/canvas/mind-map-canvas";

/** What a measured canvas is wired to: nothing that would add work to a frame. */
export const noHaptics: Haptics = { selectionClick() {}, lightImpact() {}, heavyImpact() {} };

export const noOverlays: CanvasOverlays = {
  openConnectorSheet() {},
  openImage() {},
  selectionChanged() {},
  connectionToggled() {},
  zoomChanged() {},
};

export const noOwner: CanvasOwner = {
  toggleBottomMenu() {},
  updateNode: () => Promise.resolve(),
  saveCurrentMap: () => Promise.resolve(),
  history: { latest: undefined },
  undoChange: () => false,
};
