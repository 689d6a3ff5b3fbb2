export {
  DEFAULT_NOTICE_MS,
  type NoticeOptions,
  NoticeProvider,
  type Notices,
  TOAST_BACKGROUND,
  TOAST_MS,
  useNotices,
} from "./notice-provider";
