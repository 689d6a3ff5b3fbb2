export {
  ERROR_NOTICE_BACKGROUND,
  type NoticeAction,
  type NoticeOptions,
  NoticeProvider,
  type Notices,
  SUCCESS_NOTICE_BACKGROUND,
  type ToastLook,
  useNotices,
} from "./notice-provider";
