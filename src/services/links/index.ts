export { canOpenLink, openLink } from './links';
export { isOpenableUrl } from './schemes';
