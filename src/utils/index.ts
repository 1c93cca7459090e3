export { Alert, AlertHost, NOTICE_COLORS, NOTICE_DURATION_MS, type NoticeType } from './Alert';
export { HideWarnings } from './HideWarnings';
export { disableFontScaling } from './disableFontScaling';
export { getJson } from './getJson';
export { isEmpty } from './isEmpty';
export { showError, showLog } from './showError';
export { useStorage, type StorageBinding } from './useStorage';
export * from './icons';
export { placeholderImage } from './placeholderImage';
