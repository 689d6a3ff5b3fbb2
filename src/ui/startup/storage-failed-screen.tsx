import FolderOffOutlined from "@mui/icons-material/FolderOffOutlined";
import Refresh from "@mui/icons-material/Refresh";
import { errorText } from "../error-text";
import { FullScreenMessage } from "./full-screen-message";

/** Shown instead of the home frame when the box of current maps could not be opened. */
export function StorageFailedScreen({ error, onRetry }: { error: unknown; onRetry(): void }) {
  return (
    <FullScreenMessage
      icon={<FolderOffOutlined />}
      heading="Your mind maps could not be opened"
      text="Quorrin could not read the mind maps stored on this device. Try again; if this keeps happening, close other Quorrin windows and restart the browser."
      detail={errorText(error)}
      actionLabel="Retry"
      actionIcon={<Refresh />}
      onAction={onRetry}
    />
  );
}
