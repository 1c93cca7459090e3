// The position calls alone, without the library's browser geolocation stand-in.
export {
  getCurrentPositionAsync,
  getForegroundPermissionsAsync,
  getLastKnownPositionAsync,
  requestForegroundPermissionsAsync,
  watchPositionAsync,
} from 'expo-location/build/Location';
export { LocationAccuracy as Accuracy } from 'expo-location/build/Location.types';
