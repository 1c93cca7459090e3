// The browser delivers touches to the views themselves and nothing here uses the gesture
// library, so the root is a plain view and the library stays out of the page.
export { View as GestureRoot } from 'react-native';
