export { canOpenLink, openLink, openNavigation } from './links';
export { checkedPoint } from './navigation';
export { isOpenableUrl } from './schemes';
