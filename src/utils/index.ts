export { Alert, AlertHost } from './Alert';
export { showError, showLog } from './showError';
export { useStorage } from './useStorage';
export * from './icons';
export { isWebAddress, pictureOr, placeholderImage } from './placeholderImage';
export * from './useMobileOtp';
export { useKeptPicture } from './useKeptPicture';
export { useStillShown, useWhileShown } from './useWhileShown';
export { isRecord, isSet, shownText } from './records';
