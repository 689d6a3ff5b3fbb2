/*
 * Runs backup export and import from a modal dialog and reports each outcome in a short bar. The
 * outer component owns the dialog frame and the provider for its bars, while the body, mounted
 * only while the dialog is open, holds the state and talks to the container's services. Both
 * actions go through one runner that sets the busy flag, awaits the service and picks the bar. An
 * import first passes a confirmation, and on success reloads the map repository before it tells
 * the parent.
 */
import Backup from "@mui/icons-material/Backup";
import CheckCircle from "@mui/icons-material/CheckCircle";
import Close from "@mui/icons-material/Close";
import CloudDownload from "@mui/icons-material/CloudDownload";
import CloudUpload from "@mui/icons-material/CloudUpload";
import ErrorOutline from "@mui/icons-material/ErrorOutlineRounded";
import InfoOutlined from "@mui/icons-material/InfoOutlined";
import Box from "@mui/material/Box";
import Dialog from "@mui/material/Dialog";
import IconButton from "@mui/material/IconButton";
import Typography from "@mui/material/Typography";
import { useEffect, useState } from "react";
import type { BackupResult, BackupStats } from "../../core/backup";
import { useAppContainer } from "../app-container";
import { errorText } from "../error-text";
import { useBackDismiss } from "../navigation/navigator-view";
import { NoticeProvider, type Notices, useNotices } from "../notices";
import { useMounted } from "../state/use-mounted";
import { useNotifier } from "../state/use-notifier";
import { backupColors as colors } from "./backup-colors";
import { ActionTile, DataPanel } from "./backup-panels";
import { ImportConfirmationDialog } from "./import-confirmation-dialog";

const BAR_MS = 3000;

/** The drawer's "Backup & Restore": what is stored, and export and import of a backup file. */
export function BackupSettingsDialog({
  open,
  onClose,
  onImported,
}: {
  /**
   * Closing unmounts the body at once, so its busy flag, counts and pending confirmation start
   * afresh at the next opening.
   */
  open: boolean;
  onClose(): void;
  /** After a successful import: the dashboard has been told to read the boxes again. */
  onImported(): void;
}) {
  useBackDismiss(open, onClose);
  // Read here, above the NoticeProvider rendered below, so it refers to the page's own bars. The
  // same hook called in the body finds the dialog's provider instead, which is why this value is
  // passed down as a prop.
  const homeNotices = useNotices();
  return (
    <Dialog
      open={open}
      onClose={onClose}
      fullWidth
      maxWidth={false}
      aria-labelledby="backup-title"
      slotProps={{
        paper: {
          sx: {
            width: "calc(100% - 32px)",
            maxWidth: 500,
            bgcolor: colors.panel,
            backgroundImage: "none",
            color: colors.text,
            borderRadius: "24px",
            m: 2,
          },
        },
      }}
    >
      {/*
        Bars shown while the dialog is open belong to it: an open dialog hides the rest of the
        page from screen readers. The bar of a finished import outlives the dialog on the home frame.
      */}
      {open && (
        <NoticeProvider>
          <BackupDialogBody onClose={onClose} onImported={onImported} homeNotices={homeNotices} />
        </NoticeProvider>
      )}
    </Dialog>
  );
}

/**
 * A component of its own because useNotices must be called beneath the dialog's NoticeProvider to
 * reach the dialog's bars.
 */
function BackupDialogBody({
  onClose,
  onImported,
  homeNotices,
}: {
  onClose(): void;
  onImported(): void;
  homeNotices: Notices;
}) {
  const container = useAppContainer();
  const dialogNotices = useNotices();
  // The close button stays enabled during an operation, so an export or import can still be
  // pending when this body is gone.
  const mounted = useMounted();
  // One flag for both actions: while either runs, both tiles are disabled, so an export and an
  // import cannot be started side by side from here.
  const [busy, setBusy] = useState(false);
  const [stats, setStats] = useState<BackupStats>();
  const [confirming, setConfirming] = useState(false);
  const persistence = useNotifier(container.storagePersistence);

  // Effects run after the first render, so the panel begins with its spinner and gets the counts
  // in a second render.
  useEffect(() => {
    setStats(container.backupService.getBackupStats());
  }, [container]);

  const showBar = (success: boolean, message: string, notices = dialogNotices) =>
    notices.showNotice({
      message,
      icon: success ? CheckCircle : ErrorOutline,
      background: success ? colors.successBar : colors.errorBar,
      durationMs: BAR_MS,
    });

  /** `successNotices`: where a success is shown; the home frame's for an import, which closes the dialog. */
  const run = async (
    operation: () => Promise<BackupResult>,
    failurePrefix: string,
    successNotices = dialogNotices,
  ): Promise<BackupResult | undefined> => {
    setBusy(true);
    try {
      // The operation is called inside the try, so an error thrown while it fetches the service,
      // as the container's getter does without a store, ends in the catch like a rejected promise.
      const result = await operation();
      if (!mounted.current) return undefined;
      setBusy(false);
      // A service can also fail without throwing, by returning success false with its own message.
      // That bar goes to the dialog, which stays open, whatever `successNotices` is.
      showBar(result.success, result.message, result.success ? successNotices : dialogNotices);
      return result;
    } catch (error) {
      if (mounted.current) setBusy(false);
      showBar(false, `${failurePrefix}${errorText(error)}`);
      // Undefined means there is no result to act on, unlike a returned result whose success is
      // false.
      return undefined;
    }
  };

  const exportBackup = () =>
    void run(() => container.backupService.saveAndShareBackup(), "Error exporting backup: ");

  // Receives both answers of the confirmation and closes it first, so it is gone before the import
  // begins or is dropped.
  const importBackup = async (confirmed: boolean) => {
    setConfirming(false);
    if (!confirmed) return;
    const result = await run(
      () => container.backupService.importBackup(),
      "Error importing backup: ",
      homeNotices,
    );
    // Covers both a missing result and one that reports failure; in either case the dialog stays
    // as it is and the repository is not reloaded.
    if (!result?.success) return;
    // The container hands out a single repository, which the dashboard's view model also uses, so
    // this one call reaches the dashboard too. It comes before onImported because that callback
    // promises its receiver that the reload has been requested.
    container.mindMapRepository.reload();
    onImported();
  };

  return (
    <Box sx={{ p: 2, display: "grid", gap: 2 }} aria-busy={busy}>
      <Box sx={{ display: "flex", alignItems: "center", gap: 1.5 }}>
        <Box
          sx={{
            width: 44,
            height: 44,
            borderRadius: "50%",
            bgcolor: "#1565C0",
            display: "grid",
            placeItems: "center",
            flexShrink: 0,
          }}
        >
          <Backup sx={{ color: colors.text }} />
        </Box>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography
            id="backup-title"
            component="h2"
            sx={{ fontSize: 22, fontWeight: 700, color: colors.text }}
          >
            Backup & Restore
          </Typography>
          <Typography sx={{ fontSize: 14, color: colors.dimText }}>
            Save and restore your data
          </Typography>
        </Box>
        <IconButton aria-label="Close" onClick={onClose} sx={{ color: colors.text }}>
          <Close />
        </IconButton>
      </Box>
      <DataPanel stats={stats} persistent={persistence.persistent} />
      <ActionTile
        icon={<CloudUpload />}
        title="Export Backup"
        subtitle="Download your data as a JSON file"
        accent={colors.green}
        disabled={busy}
        working={busy}
        onClick={exportBackup}
      />
      <ActionTile
        icon={<CloudDownload />}
        title="Import Backup"
        subtitle="Restore data from a backup file"
        accent={colors.blue}
        disabled={busy}
        onClick={() => setConfirming(true)}
      />
      <Box sx={{ display: "flex", gap: 1, alignItems: "flex-start" }}>
        <InfoOutlined sx={{ color: colors.dimText, fontSize: 18, mt: 0.25 }} />
        <Typography sx={{ fontSize: 13, color: colors.dimText }}>
          Your backup file will be saved locally. You can share it to cloud storage for safekeeping.
        </Typography>
      </Box>
      <ImportConfirmationDialog open={confirming} onAnswer={(yes) => void importBackup(yes)} />
    </Box>
  );
}
