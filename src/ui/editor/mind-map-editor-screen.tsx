/*
 * Puts one mind map on screen for editing and ties the canvas, bottom menu, dialogs, AI sheets and
 * notices to a single view model. The outer component obtains that view model, the notice layer
 * wraps the view because the view itself raises notices, and the view re-renders from the view
 * model's state. User actions flow from a button or dialog into a view model call, usually
 * followed by a notice, and the changed state comes back through the subscription. Which dialog is
 * open, the node request and the framing counter are local state, while layout progress has its
 * own holder.
 */
import AccountTreeOutlinedIcon from "@mui/icons-material/AccountTreeOutlined";
import AddCircleIcon from "@mui/icons-material/AddCircle";
import ArrowBackIcon from "@mui/icons-material/ArrowBack";
import AutoAwesomeIcon from "@mui/icons-material/AutoAwesome";
import CheckCircleIcon from "@mui/icons-material/CheckCircle";
import DeleteOutlineRoundedIcon from "@mui/icons-material/DeleteOutlineRounded";
import IosShareRoundedIcon from "@mui/icons-material/IosShareRounded";
import SaveOutlinedIcon from "@mui/icons-material/SaveOutlined";
import { AppBar, Box, IconButton, Toolbar, Tooltip } from "@mui/material";
import { useTheme } from "@mui/material/styles";
import { type ReactNode, useCallback, useRef, useState } from "react";
import type { MindMapEditorV2ViewModel } from "../../core/editor";
import type { LayoutType } from "../../core/layout";
import type { NodeModelV2 } from "../../core/model";
import { AIErrorDialog, AIProgressDialog, useAiActions } from "../ai";
import { useAppContainer } from "../app-container";
import type { MindMapEngineHandle } from "../canvas/mind-map-engine";
import { ExportDialog } from "../export/export-dialog";
import { AddEditDialog } from "../node-editor/add-edit-dialog";
import { NoticeProvider, SUCCESS_NOTICE_BACKGROUND, useNotices } from "../notices";
import { useNotifier } from "../state/use-notifier";
import { argbToCss } from "../theme/argb-css";
import { AiAppBarButton } from "./ai-app-bar-button";
import { BOTTOM_MENU_HEIGHT, BottomMenu } from "./bottom-menu";
import { DeleteMindMapDialog } from "./delete-mind-map-dialog";
import { LayoutOptionsSheet } from "./layout-options-sheet";
import { LayoutProgress, LayoutProgressBar } from "./layout-progress";
import { MapSection } from "./map-section";
import { SaveEditMindMapDialog } from "./save-edit-mind-map-dialog";
import { undoNoticeAction } from "./undo-notice-action";
import { useEditorViewModel } from "./use-editor-view-model";
import { useGenerateFromPrompt } from "./use-generate-from-prompt";
import { useSaveFailureNotice } from "./use-save-failure-notice";
import { useUndoShortcuts } from "./use-undo-shortcuts";

/**
 * For brief confirmations that offer no action, such as those after adding or updating a node.
 */
const NOTICE_MS = 2000;
/** Long enough to find the notice's "Undo". */
const UNDO_NOTICE_MS = 5000;
/** Notices float clear of the node menu's labels, or of the add button while the menu is away. */
const NOTICE_BOTTOM_OVER_MENU = BOTTOM_MENU_HEIGHT + 16;
const NOTICE_BOTTOM_OVER_ADD_BUTTON = 112;

/** The page on which one mind map (or a new one, without an id) is edited. */
export function MindMapEditorScreen({ mapId }: { mapId?: string }) {
  const viewModel = useEditorViewModel(mapId);
  // The view model is acquired in an effect, so the first render has none. Stopping here lets
  // everything below take it as defined.
  if (viewModel === undefined) return null;
  return (
    <EditorNotices viewModel={viewModel}>
      <MindMapEditorView viewModel={viewModel} />
    </EditorNotices>
  );
}

/**
 * Lifts notices above whatever currently occupies the bottom edge. It has to be a parent of the
 * editor view, since the view calls `useNotices` and needs the provider above it.
 */
function EditorNotices({
  viewModel,
  children,
}: {
  viewModel: MindMapEditorV2ViewModel;
  children: ReactNode;
}) {
  const { isBottomMenuShown } = useNotifier(viewModel);
  return (
    <NoticeProvider
      bottom={isBottomMenuShown ? NOTICE_BOTTOM_OVER_MENU : NOTICE_BOTTOM_OVER_ADD_BUTTON}
    >
      {children}
    </NoticeProvider>
  );
}

/**
 * One value for four dialogs, so at most one of them can be open; undefined means none is.
 */
type MapDialog = "save" | "delete" | "layout" | "export";

/**
 * What the shared node dialog should do this time. With `node` it edits that node, without it a
 * new one is made. `onSave` decides where the result goes, and `onClosed` is for an opener that
 * must reset something afterwards.
 */
interface NodeDialogRequest {
  node?: NodeModelV2;
  onSave: (node: NodeModelV2) => void;
  onClosed?: () => void;
}

function MindMapEditorView({ viewModel }: { viewModel: MindMapEditorV2ViewModel }) {
  const state = useNotifier(viewModel);
  const container = useAppContainer();
  const { navigator } = container;
  const { scheme } = useTheme();
  const { showNotice, showToast } = useNotices();
  const [frameRequest, setFrameRequest] = useState(0);
  // Counts up instead of setting a flag, because the canvas reacts to a new value: two requests in
  // a row give 1 and then 2, and each is noticed.
  const requestFraming = () => setFrameRequest((request) => request + 1);
  const generateFromPrompt = useGenerateFromPrompt(viewModel, requestFraming);
  const canvasHandle = useRef<MindMapEngineHandle>(null);
  useSaveFailureNotice(viewModel);
  useUndoShortcuts(viewModel);
  const aiActions = useAiActions(viewModel);
  const [mapDialog, setMapDialog] = useState<MapDialog>();
  const [nodeDialog, setNodeDialog] = useState<NodeDialogRequest>();
  const [nodeDialogOpen, setNodeDialogOpen] = useState(false);
  // The lazy initializer creates one holder for the life of this view. The view passes it on
  // without subscribing, so progress reports do not re-render the whole editor.
  const [layoutProgress] = useState(() => new LayoutProgress());
  const map = state.mindMap;
  const primaryNotice = {
    background: argbToCss(scheme.primary),
    foreground: argbToCss(scheme.onPrimary),
  };

  // The request is stored apart from the open flag. Closing clears only the flag, so the dialog
  // keeps its node and callbacks while it disappears.
  const openNodeDialog = useCallback((request: NodeDialogRequest) => {
    setNodeDialog(request);
    setNodeDialogOpen(true);
  }, []);
  // Also tells the opener, which is how the floating add button gets out of its pressed state.
  // Requests from the bottom menu or the empty state carry no `onClosed`, hence the optional call.
  const closeNodeDialog = () => {
    setNodeDialogOpen(false);
    nodeDialog?.onClosed?.();
  };
  const closeMapDialog = () => setMapDialog(undefined);
  /** A node made with nothing selected goes where the user is looking, clear of other cards. */
  const addNewNode = useCallback(
    (node: NodeModelV2) => {
      // With a selection the node passes through unchanged. Without one the canvas picks the
      // place, and the node is kept as it is when there is no canvas to ask, as in the empty
      // state, where the handle is null.
      const placed =
        viewModel.getSelectedNode() === undefined
          ? (canvasHandle.current?.placeNewNode(node) ?? node)
          : node;
      viewModel.addNewNode(placed);
    },
    [viewModel],
  );
  // Stable, so that a dialog or sheet opening does not rebuild the map section and its canvas.
  const openAddDialog = useCallback(
    (onClosed: () => void) => openNodeDialog({ onSave: addNewNode, onClosed }),
    [openNodeDialog, addNewNode],
  );
  // The same add flow as the floating button but without `onClosed`, since no button waits to be
  // released.
  const createManually = useCallback(
    () => openNodeDialog({ onSave: addNewNode }),
    [openNodeDialog, addNewNode],
  );

  const showSaveEditMindMapDialog = () => setMapDialog("save");
  // The success notice appears at once, without waiting for a result. A save that fails is
  // reported separately by `useSaveFailureNotice`.
  const saveMindMap = (title: string, description: string) => {
    viewModel.createOrSaveMindMap(title, description);
    showNotice({
      message: "Mind map saved successfully!",
      icon: CheckCircleIcon,
      background: SUCCESS_NOTICE_BACKGROUND,
    });
  };

  // Deletes first, while the view model is still held by this screen: leaving the page unmounts it
  // and releases the view model.
  const deleteMindMap = () => {
    viewModel.deleteMindMap();
    closeMapDialog();
    void navigator.pop();
  };

  // A missing map and a map without nodes are treated alike: a toast explains why, and the sheet
  // stays closed.
  const showLayoutOptions = () => {
    if (map === undefined || map.nodes.length === 0) {
      showToast("Please create some nodes before applying layout");
      return;
    }
    setMapDialog("layout");
    viewModel.prepareAutoLayout();
  };
  const showExportDialog = () => {
    if (map === undefined || map.nodes.length === 0) {
      showToast("Please create some nodes before exporting");
      return;
    }
    setMapDialog("export");
  };

  // Closes the sheet in any case, but ignores the pick while an earlier layout is still running,
  // so two layouts started here never overlap.
  const applyLayout = (type: LayoutType) => {
    closeMapDialog();
    if (layoutProgress.running) return;
    // Null marks the layout as running before any progress is known, which also arms the check
    // above. Later reports are fractions: 0.4 draws the bar at 40. The final undefined removes the
    // bar and allows the next layout, whether this one succeeded or failed.
    layoutProgress.report(null);
    viewModel
      .applyAutoLayout(
        type,
        (done) => layoutProgress.report(done),
        () => canvasHandle.current?.frameNextMap(),
      )
      .then(() => {
        // Built only after the layout has been applied, because `undoNoticeAction` reads the
        // latest history step at that moment. Built earlier, it would point at the change before
        // the layout.
        showNotice({
          message: "Layout applied successfully!",
          icon: AutoAwesomeIcon,
          ...primaryNotice,
          durationMs: UNDO_NOTICE_MS,
          action: undoNoticeAction(viewModel),
        });
      })
      .finally(() => layoutProgress.report(undefined));
  };

  // Does nothing without a selection, so no notice claims a deletion that did not happen. The undo
  // action is taken after the delete call, so that it refers to this deletion.
  const deleteNode = () => {
    if (viewModel.getSelectedNode() === undefined) return;
    viewModel.deleteNode();
    showNotice({
      message: "Node deleted",
      icon: DeleteOutlineRoundedIcon,
      background: argbToCss(scheme.inverseSurface),
      foreground: argbToCss(scheme.onInverseSurface),
      durationMs: UNDO_NOTICE_MS,
      action: undoNoticeAction(viewModel),
    });
  };

  // Wraps `addNewNode` to add a confirmation. The floating button and the empty state pass
  // `addNewNode` directly and show none.
  const addFromMenu = () =>
    openNodeDialog({
      onSave: (node) => {
        addNewNode(node);
        showNotice({
          message: "Node added successfully!",
          icon: AddCircleIcon,
          background: SUCCESS_NOTICE_BACKGROUND,
          durationMs: NOTICE_MS,
        });
      },
    });
  // Takes the selected node at the moment of the tap and hands it to the dialog as the starting
  // point; without a selection no dialog opens.
  const editFromMenu = () => {
    const selected = viewModel.getSelectedNode();
    if (selected === undefined) return;
    openNodeDialog({
      node: selected,
      onSave: (node) => {
        void viewModel.updateNode(node);
        showNotice({
          message: "Node updated successfully!",
          icon: CheckCircleIcon,
          ...primaryNotice,
          durationMs: NOTICE_MS,
        });
      },
    });
  };

  // Most dialogs stay mounted and are switched by their `open` flag. The export dialog is the
  // exception, as it needs a defined map. `MapSection` is memoized, so the callbacks given to it
  // must keep their identity between renders; an inline function there would rebuild the canvas on
  // each render of this view.
  return (
    <Box sx={{ height: "100%", display: "flex", flexDirection: "column" }}>
      <AppBar position="static">
        <Toolbar sx={{ gap: 0.5 }}>
          <AppBarAction label="Back" edge="start" onTap={() => void navigator.pop()}>
            <ArrowBackIcon />
          </AppBarAction>
          <Box sx={{ flex: 1 }} />
          <AiAppBarButton onTap={() => aiActions.open(false)} />
          <AppBarAction label="Auto Layout" onTap={showLayoutOptions}>
            <AccountTreeOutlinedIcon />
          </AppBarAction>
          <AppBarAction label="Export & Share" onTap={showExportDialog}>
            <IosShareRoundedIcon />
          </AppBarAction>
          <AppBarAction label="Delete Mind Map" onTap={() => setMapDialog("delete")}>
            <DeleteOutlineRoundedIcon />
          </AppBarAction>
          <AppBarAction label="Save Mind Map" edge="end" onTap={showSaveEditMindMapDialog}>
            <SaveOutlinedIcon />
          </AppBarAction>
        </Toolbar>
      </AppBar>
      {/* Clipped, not hidden: a hidden overflow still scrolls (to the slid-out menu) when focus moves. */}
      <Box component="main" sx={{ position: "relative", flex: 1, overflow: "clip" }}>
        <LayoutProgressBar progress={layoutProgress} />
        <MapSection
          viewModel={viewModel}
          mindMap={map}
          openAddDialog={openAddDialog}
          onCreateManually={createManually}
          onGenerate={generateFromPrompt}
          frameRequest={frameRequest}
          canvasHandle={canvasHandle}
        />
        <BottomMenu
          shown={state.isBottomMenuShown}
          onAdd={addFromMenu}
          onAI={() => aiActions.open(true)}
          onEdit={editFromMenu}
          onDelete={deleteNode}
          onClose={() => viewModel.toggleBottomMenu()}
        />
        {state.isAILoading && <AIProgressDialog onCancel={() => viewModel.ai.cancelRunning()} />}
      </Box>
      <AddEditDialog
        open={nodeDialogOpen}
        node={nodeDialog?.node}
        onSave={(node) => nodeDialog?.onSave(node)}
        onClose={closeNodeDialog}
      />
      <SaveEditMindMapDialog
        open={mapDialog === "save"}
        title={map?.title ?? ""}
        description={map?.description ?? ""}
        onSave={saveMindMap}
        onClose={closeMapDialog}
      />
      <DeleteMindMapDialog
        open={mapDialog === "delete"}
        onDelete={deleteMindMap}
        onClose={closeMapDialog}
      />
      {map !== undefined && (
        <ExportDialog
          open={mapDialog === "export"}
          map={map}
          exporter={container.mindMapExportService}
          onClose={closeMapDialog}
        />
      )}
      <LayoutOptionsSheet
        open={mapDialog === "layout"}
        onPick={applyLayout}
        onClose={closeMapDialog}
      />
      {aiActions.sheets}
      {/* Last, and opened anew with each AI sheet, so a failure shows above the sheet it explains. */}
      <AIErrorDialog
        key={aiActions.sheetsOpened}
        message={state.aiErrorMessage}
        onRetry={() => viewModel.retryAIOperation()}
        onCancel={() => viewModel.clearAIError()}
      />
    </Box>
  );
}

interface AppBarActionProps {
  label: string;
  /**
   * Set for the outermost buttons, so that their icons line up with the toolbar's edge despite the
   * button's padding.
   */
  edge?: "start" | "end";
  onTap: () => void;
  children: ReactNode;
}

/**
 * The label serves twice, as the tooltip and as the accessible name, because the button itself
 * shows only an icon. The fixed 48 pixel square keeps the touch target large whatever the icon's
 * size.
 */
function AppBarAction({ label, edge, onTap, children }: AppBarActionProps) {
  return (
    <Tooltip title={label}>
      <IconButton aria-label={label} edge={edge} onClick={onTap} sx={{ width: 48, height: 48 }}>
        {children}
      </IconButton>
    </Tooltip>
  );
}
