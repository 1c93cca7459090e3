export { canOpenLink, openLink, openNavigation } from './links';
export { checkedPoint, type NavigationPoint } from './navigation';
export { isOpenableUrl } from './schemes';
