export {
  DEFAULT_NOTICE_MS,
  type NoticeOptions,
  NoticeProvider,
  type Notices,
  SUCCESS_NOTICE_BACKGROUND,
  TOAST_BACKGROUND,
  TOAST_MS,
  useNotices,
} from "./notice-provider";
