/*
 * Shows the app's menu in a side drawer and starts what its entries lead to. Entries either push a
 * route on the navigator, open a lazily loaded dialog or sheet over the drawer, or change a
 * setting in place. The caller owns whether the drawer is open, while the content keeps its own
 * flags for the dialog and the sheet. The theme mode is read from a shared notifier and the
 * notification choice from the preferences.
 */
import AccountTree from "@mui/icons-material/AccountTree";
import MailOutline from "@mui/icons-material/EmailOutlined";
import Info from "@mui/icons-material/InfoOutlined";
import NotificationsNone from "@mui/icons-material/NotificationsNone";
import PrivacyTip from "@mui/icons-material/PrivacyTip";
import Psychology from "@mui/icons-material/Psychology";
import SettingsBackupRestore from "@mui/icons-material/SettingsBackupRestore";
import TravelExplore from "@mui/icons-material/TravelExplore";
import Box from "@mui/material/Box";
import Drawer from "@mui/material/Drawer";
import List from "@mui/material/List";
import Switch from "@mui/material/Switch";
import { keyframes } from "@mui/material/styles";
import Typography from "@mui/material/Typography";
import { useState } from "react";
import { useAppContainer } from "../app-container";
import { EXERCISES_ROUTE } from "../exercise/exercise-routes";
import { LazyComponent, LazyView } from "../navigation/lazy-component";
import { useBackDismiss } from "../navigation/navigator-view";
import { useNotifier } from "../state/use-notifier";
import { useAppScheme } from "../theme/app-theme-provider";
import { argbToCss } from "../theme/argb-css";
import { SPACE_GROTESK } from "../theme/text-theme";
import { DrawerItem, SectionHeader } from "./drawer-entries";
import { ThemeModeIcon, ThemeSegments } from "./theme-segments";

/**
 * The name the choice is stored under; changing it would lose the stored choice, and the switch
 * would fall back to on.
 */
export const NOTIFICATIONS_ENABLED_KEY = "notificationsEnabled";
export const APP_VERSION_TEXT = "Version 4.0.1";
/**
 * In pixels, capped at 85 percent of the window's width: a window 320 wide gives a drawer of 272,
 * and from about 358 on it has the full 304.
 */
const DRAWER_WIDTH = 304;

// Fetched when the drawer first opens, so they are here by the time one is tapped.
const backupSettingsDialog = new LazyComponent(() =>
  import("../backup/backup-settings-dialog").then((module) => module.BackupSettingsDialog),
);
const feedbackSheet = new LazyComponent(() =>
  import("./feedback-sheet").then((module) => module.FeedbackSheet),
);

/**
 * Fades the content in over 300 ms each time it is mounted, on top of the drawer's own slide.
 */
const fadeIn = keyframes`
  from { opacity: 0; }
  to { opacity: 1; }
`;

/**
 * The home frame's side drawer. It stays rendered inside the home screen, so a screen pushed
 * from it covers it and going back shows it still open.
 */
export function SettingsDrawer({ open, onClose }: { open: boolean; onClose(): void }) {
  useBackDismiss(open, onClose);
  return (
    <Drawer
      open={open}
      onClose={onClose}
      disablePortal
      // Screens pushed over the open drawer take the focus; the drawer must not pull it back.
      disableEnforceFocus
      slotProps={{
        paper: { "aria-label": "Menu", sx: { width: DRAWER_WIDTH, maxWidth: "85vw" } } as object,
      }}
    >
      <DrawerContent onClose={onClose} />
    </Drawer>
  );
}

/**
 * The Material drawer mounts its children on opening and drops them after closing, so the state
 * below starts anew with each opening. The dialog and the sheet are children too and cannot
 * outlast the drawer.
 */
function DrawerContent({ onClose }: { onClose(): void }) {
  const { navigator, preferences, themeNotifier } = useAppContainer();
  // No local copy of the mode is kept: a tap on a segment goes to the notifier, and the icon and
  // the segments both follow the value that comes back through this hook.
  const mode = useNotifier(themeNotifier);
  // Notifications count as on until a choice is stored. `??` replaces only a missing value, so a
  // stored false stays false, where `||` would turn it into true. The function form reads the
  // preference once per mount, not on each render.
  const [notifications, setNotifications] = useState(
    () => preferences.getBool(NOTIFICATIONS_ENABLED_KEY) ?? true,
  );
  const [backupOpen, setBackupOpen] = useState(false);
  const [feedbackOpen, setFeedbackOpen] = useState(false);

  // Both steps are needed: the state moves the switch at once, since the preference is not read
  // again while the content is mounted, and the preference carries the choice to the next opening.
  const toggleNotifications = (enabled: boolean) => {
    setNotifications(enabled);
    preferences.setBool(NOTIFICATIONS_ENABLED_KEY, enabled);
  };

  // The theme and notification entries get no `onTap`, so only their trailing control reacts.
  // Entries that push a route leave the drawer open underneath.
  return (
    <Box
      component="nav"
      aria-label="Settings"
      sx={{ animation: `${fadeIn} 300ms ease-out`, overflowY: "auto", pb: 2 }}
    >
      <DrawerHeader />
      <List disablePadding>
        <SectionHeader label="Features" />
        <DrawerItem
          icon={<Psychology />}
          title="Exercises"
          subtitle="Train critical thinking with various problems"
          onTap={() => void navigator.push(EXERCISES_ROUTE, undefined)}
        />
        <DrawerItem
          icon={<TravelExplore />}
          title="Explore Mind Maps"
          subtitle="Coming soon"
          enabled={false}
        />
        <SectionHeader label="Settings" />
        <DrawerItem
          icon={<ThemeModeIcon mode={mode} />}
          trailing={
            <ThemeSegments mode={mode} onChange={(next) => void themeNotifier.setTheme(next)} />
          }
        />
        <DrawerItem
          icon={<NotificationsNone />}
          title="Notifications"
          trailing={
            <Switch
              checked={notifications}
              onChange={(_event, checked) => toggleNotifications(checked)}
              slotProps={{ input: { "aria-label": "Notifications" } }}
            />
          }
        />
        <DrawerItem
          icon={<SettingsBackupRestore />}
          title="Backup & Restore"
          onTap={() => setBackupOpen(true)}
        />
        <SectionHeader label="Support & Info" />
        <DrawerItem
          icon={<MailOutline />}
          title="Write to developer"
          onTap={() => setFeedbackOpen(true)}
        />
        <DrawerItem
          icon={<PrivacyTip />}
          title="Privacy Policy"
          onTap={() => void navigator.push("privacy", undefined)}
        />
        <DrawerItem
          icon={<Info />}
          title="About"
          onTap={() => void navigator.push("about", undefined)}
        />
      </List>
      <LazyView
        of={backupSettingsDialog}
        props={{
          open: backupOpen,
          // Dismissing the dialog leads back to the open drawer.
          onClose: () => setBackupOpen(false),
          // After an import the drawer closes along with the dialog, which uncovers the home
          // screen.
          onImported: () => {
            setBackupOpen(false);
            onClose();
          },
        }}
      />
      <LazyView
        of={feedbackSheet}
        props={{ open: feedbackOpen, onClose: () => setFeedbackOpen(false) }}
      />
    </Box>
  );
}

/**
 * The top padding adds the device's safe area to 28 pixels, so an inset of 40 gives 68 and the
 * coloured band runs up behind the status bar while the text stays below it.
 */
function DrawerHeader() {
  const scheme = useAppScheme();
  // The scheme holds its colours as ARGB values, which CSS cannot take directly. Both texts name
  // this colour themselves instead of relying on the box's.
  const onContainer = argbToCss(scheme.onPrimaryContainer);
  return (
    <Box
      sx={{
        bgcolor: argbToCss(scheme.primaryContainer),
        color: onContainer,
        display: "flex",
        alignItems: "center",
        gap: 2,
        px: 2.5,
        pt: "calc(28px + env(safe-area-inset-top))",
        pb: 3,
        borderTopRightRadius: 24,
      }}
    >
      <Box
        sx={{
          width: 56,
          height: 56,
          borderRadius: "50%",
          display: "grid",
          placeItems: "center",
          bgcolor: argbToCss(scheme.primary),
          color: argbToCss(scheme.onPrimary),
          flexShrink: 0,
        }}
      >
        <AccountTree sx={{ fontSize: 30 }} />
      </Box>
      <Box>
        <Typography
          component="h2"
          sx={{ fontFamily: SPACE_GROTESK, fontSize: 26, fontWeight: 700, color: onContainer }}
        >
          Quorrin
        </Typography>
        <Typography sx={{ fontSize: 14, color: onContainer, opacity: 0.8 }}>
          {APP_VERSION_TEXT}
        </Typography>
      </Box>
    </Box>
  );
}
