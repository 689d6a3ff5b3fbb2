import Refresh from "@mui/icons-material/Refresh";
import TabOutlined from "@mui/icons-material/TabOutlined";
import { FullScreenMessage } from "./full-screen-message";

/** Shown when another tab holds the maps, so that two tabs never write them at once. */
export function OtherTabScreen({ onRetry }: { onRetry(): void }) {
  return (
    <FullScreenMessage
      icon={<TabOutlined />}
      heading="Quorrin is open in another tab"
      text="Your mind maps can be open in only one tab at a time. Close Quorrin in the other tab, then tap Try again."
      actionLabel="Try again"
      actionIcon={<Refresh />}
      onAction={onRetry}
    />
  );
}
