/*
 * Turns the view model's status into one of four bodies: a spinner, an error, the empty state or
 * the list of cards. A tap on a card opens the editor with that map's id, while a long press
 * stores a delete request and opens the confirmation. Deleting goes back through the view model,
 * and the list changes when the notifier's status does.
 */
import Box from "@mui/material/Box";
import CircularProgress from "@mui/material/CircularProgress";
import Typography from "@mui/material/Typography";
import { useState } from "react";
import type { MindMapModelV2 } from "../../core/model";
import { useAppContainer } from "../app-container";
import { errorText } from "../error-text";
import { LazyView } from "../navigation/lazy-component";
import { useBackDismiss } from "../navigation/navigator-view";
import { useNotifier } from "../state/use-notifier";
import { DashboardMessageBar } from "./dashboard-message-bar";
import { EmptyStateV2 } from "./empty-state-v2";
import { deleteMindMapDialog } from "./home-frame-parts";
import { V2MindMapCard } from "./v2-mind-map-card";

interface DeleteRequest {
  /**
   * The position in the shown list names the map to delete, since two stored maps may carry the
   * same id.
   */
  readonly index: number;
  readonly title: string;
}

const centred = { flex: 1, display: "grid", placeItems: "center", px: 3, pb: 10 } as const;

/** The body of the home frame: the stored maps, or what stands in for them. */
export function DashboardV2View() {
  const { dashboardViewModel, navigator, haptics } = useAppContainer();
  const status = useNotifier(dashboardViewModel);
  // Kept apart from `dialogOpen` and not cleared on closing, so the title stays in the question
  // while the dialog fades out.
  const [request, setRequest] = useState<DeleteRequest | undefined>();
  const [dialogOpen, setDialogOpen] = useState(false);
  useBackDismiss(dialogOpen, () => setDialogOpen(false));

  const openEditor = (mapId?: string) => {
    haptics.selectionClick();
    void navigator.push("editor", { mapId });
  };
  const askToDelete = (index: number, map: MindMapModelV2) => {
    haptics.heavyImpact();
    setRequest({ index, title: map.title });
    setDialogOpen(true);
  };
  // Closes the dialog at once without waiting for the delete to finish.
  const confirmDelete = () => {
    if (request) void dashboardViewModel.deleteMindMap(request.index);
    setDialogOpen(false);
  };

  let body: React.ReactNode;
  // Loading and failed are ruled out first, because only the status left after them has a `value`
  // to read.
  if (status.status === "loading") {
    body = (
      <Box sx={centred}>
        <CircularProgress aria-label="Loading mind maps" />
      </Box>
    );
  } else if (status.status === "failed") {
    body = (
      <Box sx={centred}>
        <Typography variant="bodyLarge" role="alert" sx={{ textAlign: "center" }}>
          {`Error: ${errorText(status.error)}`}
        </Typography>
      </Box>
    );
  } else if (status.value.mindMaps.length === 0) {
    // Wrapped in a function because the button hands its click event to `onCreate`; passed
    // directly, `openEditor` would take that event for a map id.
    body = <EmptyStateV2 onCreate={() => openEditor()} />;
  } else {
    body = (
      <Box
        component="ul"
        aria-label="Mind maps"
        sx={{ listStyle: "none", m: 0, p: 0, pt: 1, pb: 12 }}
      >
        {status.value.mindMaps.map((map, index) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: two keys of an imported box may hold maps with one id.
          <li key={`${index}:${map.id}`}>
            <V2MindMapCard
              mindMap={map}
              onTap={() => openEditor(map.id)}
              onLongPress={() => askToDelete(index, map)}
            />
          </li>
        ))}
      </Box>
    );
  }

  // Only a ready status carries a message, so the bar can stand above the list or the empty state
  // but not above the spinner or the error.
  const message = status.status === "ready" ? status.message : undefined;
  return (
    <>
      {message && (
        <DashboardMessageBar
          message={message}
          onClose={() => dashboardViewModel.dismissMessage()}
        />
      )}
      {body}
      <LazyView
        of={deleteMindMapDialog}
        props={{
          open: dialogOpen,
          title: request?.title ?? "",
          onCancel: () => setDialogOpen(false),
          onDelete: confirmDelete,
        }}
        fetch={dialogOpen}
      />
    </>
  );
}
