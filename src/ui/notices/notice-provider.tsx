import type { SvgIconComponent } from "@mui/icons-material";
import { Box, Button, Snackbar, SnackbarContent, Typography } from "@mui/material";
import { createContext, type ReactNode, useCallback, useContext, useMemo, useState } from "react";

/** How long a floating notice stays when its caller names no time. */
const DEFAULT_NOTICE_MS = 4000;
/** A toast's short duration. */
const TOAST_MS = 2000;
/** Toasts float higher than notices, clear of a floating button. */
const TOAST_BOTTOM = 120;
/** Toasts are orange; this shade keeps the white text readable. */
const TOAST_BACKGROUND = "#c2410c";
/**
 * Success notices are green. The lighter #43A047 gives white text a contrast of only 3.3:1;
 * this darker green of the same hue reaches 5.1:1.
 */
export const SUCCESS_NOTICE_BACKGROUND = "#2e7d32";
/** Failure notices are red; white text on it reaches a contrast of 5.6:1. */
export const ERROR_NOTICE_BACKGROUND = "#c62828";

export interface NoticeOptions {
  readonly message: string;
  readonly icon: SvgIconComponent;
  /** CSS colour of the notice's background. */
  readonly background: string;
  /** CSS colour of the icon and text; white unless the background needs another. */
  readonly foreground?: string;
  readonly durationMs?: number;
  /** A button at the notice's end ("Undo"); tapping it closes the notice. */
  readonly action?: NoticeAction;
}

export interface NoticeAction {
  readonly label: string;
  readonly onAction: () => void;
}

/** A toast other than the plain orange one: its background and how long it stays. */
export interface ToastLook {
  /** CSS colour of the background, behind white text. */
  readonly background?: string;
  readonly durationMs?: number;
}

export interface Notices {
  /** A snack bar floating 16 from the screen edges; a new one replaces the one showing. */
  showNotice(options: NoticeOptions): void;
  /** A short message in white, on orange unless `look` says otherwise. */
  showToast(message: string, look?: ToastLook): void;
}

interface Shown<T> {
  readonly key: number;
  readonly value: T;
}

const NoticeContext = createContext<Notices | undefined>(undefined);

/**
 * Shows the notices and toasts of the screen it wraps (dialogs opened there
 * included), `bottom` pixels above the screen's lower edge, so a screen can
 * keep them clear of its own bottom controls.
 */
export function NoticeProvider({
  children,
  bottom = 16,
}: {
  children: ReactNode;
  bottom?: number;
}) {
  const [notice, setNotice] = useState<Shown<NoticeOptions>>();
  const [noticeOpen, setNoticeOpen] = useState(false);
  const [toast, setToast] = useState<Shown<{ message: string; look: ToastLook }>>();
  const [toastOpen, setToastOpen] = useState(false);

  const showNotice = useCallback((options: NoticeOptions) => {
    setNotice({ key: Date.now() + Math.random(), value: options });
    setNoticeOpen(true);
  }, []);
  const showToast = useCallback((message: string, look: ToastLook = {}) => {
    setToast({ key: Date.now() + Math.random(), value: { message, look } });
    setToastOpen(true);
  }, []);
  const notices = useMemo(() => ({ showNotice, showToast }), [showNotice, showToast]);

  return (
    <NoticeContext.Provider value={notices}>
      {children}
      {notice && (
        <FloatingNotice
          key={notice.key}
          options={notice.value}
          bottom={bottom}
          open={noticeOpen}
          onClose={() => setNoticeOpen(false)}
        />
      )}
      {toast && (
        <Toast
          key={toast.key}
          message={toast.value.message}
          look={toast.value.look}
          bottom={Math.max(bottom, TOAST_BOTTOM)}
          open={toastOpen}
          onClose={() => setToastOpen(false)}
        />
      )}
    </NoticeContext.Provider>
  );
}

export function useNotices(): Notices {
  const notices = useContext(NoticeContext);
  if (notices === undefined) throw new Error("useNotices needs a NoticeProvider around the screen");
  return notices;
}

interface FloatingNoticeProps {
  options: NoticeOptions;
  bottom: number;
  open: boolean;
  onClose: () => void;
}

function FloatingNotice({ options, bottom, open, onClose }: FloatingNoticeProps) {
  const { icon: Icon, message, background, foreground = "#ffffff", action } = options;
  return (
    <Snackbar
      open={open}
      autoHideDuration={options.durationMs ?? DEFAULT_NOTICE_MS}
      onClose={(_event, reason) => reason !== "clickaway" && onClose()}
      anchorOrigin={{ vertical: "bottom", horizontal: "center" }}
      sx={{
        left: 16,
        right: 16,
        bottom,
        "@media (min-width: 600px)": { left: 16, right: 16, bottom },
      }}
    >
      <SnackbarContent
        sx={{
          width: "100%",
          // An action stays beside the message rather than wrapping below it.
          flexWrap: "nowrap",
          "& .MuiSnackbarContent-message": { minWidth: 0 },
          bgcolor: background,
          color: foreground,
          borderRadius: "10px",
          boxShadow: "0 6px 18px rgba(0, 0, 0, 0.25)",
        }}
        message={
          <Box component="span" sx={{ display: "flex", alignItems: "center", gap: 1.5 }}>
            <Icon sx={{ color: foreground, fontSize: 22 }} />
            <Typography component="span" sx={{ color: foreground, fontSize: 16, fontWeight: 600 }}>
              {message}
            </Typography>
          </Box>
        }
        action={
          action && (
            <Button
              onClick={() => {
                onClose();
                action.onAction();
              }}
              sx={{
                color: foreground,
                fontWeight: 700,
                minHeight: 44,
                textDecoration: "underline",
              }}
            >
              {action.label}
            </Button>
          )
        }
      />
    </Snackbar>
  );
}

function Toast({
  message,
  look,
  bottom,
  open,
  onClose,
}: {
  message: string;
  look: ToastLook;
  bottom: number;
  open: boolean;
  onClose: () => void;
}) {
  return (
    <Snackbar
      open={open}
      autoHideDuration={look.durationMs ?? TOAST_MS}
      onClose={(_event, reason) => reason !== "clickaway" && onClose()}
      anchorOrigin={{ vertical: "bottom", horizontal: "center" }}
      sx={{ bottom, left: 24, right: 24, "@media (min-width: 600px)": { bottom } }}
    >
      <Box
        role="status"
        sx={{
          mx: "auto",
          px: 2.5,
          py: 1.25,
          borderRadius: "20px",
          bgcolor: look.background ?? TOAST_BACKGROUND,
          color: "#ffffff",
          fontSize: 16,
          textAlign: "center",
          boxShadow: "0 4px 12px rgba(0, 0, 0, 0.25)",
        }}
      >
        {message}
      </Box>
    </Snackbar>
  );
}
