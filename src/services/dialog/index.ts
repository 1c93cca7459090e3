export { confirm } from './dialog';
