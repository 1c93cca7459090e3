export {
  Alert,
  AlertHost,
  NOTICE_COLORS,
  NOTICE_DURATION_MS,
  noticeShown,
  type NoticeType,
} from './Alert';
export { HideWarnings } from './HideWarnings';
export { disableFontScaling } from './disableFontScaling';
export { getJson } from './getJson';
export { isEmpty } from './isEmpty';
export { showError, showLog } from './showError';
export { useStorage, type StorageBinding } from './useStorage';
export * from './icons';
export { isWebAddress, pictureOr, placeholderImage } from './placeholderImage';
export * from './useMobileOtp';
export { useStillShown, useWhileShown } from './useWhileShown';
export { isRecord, isSet, shownText, storedText } from './records';
