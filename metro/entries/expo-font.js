// The font loading alone, without the library's hooks and its text-to-image drawing.
export { loadAsync } from 'expo-font/build/Font';
