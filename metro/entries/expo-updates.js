// The restart alone, without the library's update checks, hooks and events.
export { reloadAsync } from 'expo-updates/build/Updates';
