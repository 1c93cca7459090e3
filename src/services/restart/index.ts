export { restart } from './restart';
