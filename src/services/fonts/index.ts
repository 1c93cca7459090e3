export { loadFonts } from './fonts';
