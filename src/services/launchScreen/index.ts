export { hideLaunchScreen, launchLogo } from './launchScreen';
