import { LogBox } from 'react-native';

// Development-only noise of the debug overlay; none of these change behaviour.
const IGNORED_WARNINGS = [
  // The sign-in code screen receives the code confirmation as a route parameter.
  'Non-serializable values were found in the navigation state',
  'VirtualizedLists should never be nested',
  'Sending `onAnimatedValueUpdate` with no listeners registered',
  'new NativeEventEmitter',
  'Require cycle:',
  'ViewPropTypes will be removed from React Native',
  'Setting a timer for a long period of time',
];

export function HideWarnings(): void {
  LogBox.ignoreLogs(IGNORED_WARNINGS);
}
