export { onBackPress } from './backButton';
