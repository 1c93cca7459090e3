export { confirm } from './dialog';
// The phone asks in its own dialog and never puts a question here.
export { useAskedQuestion } from './questions';
export type { AskedQuestion } from './questions';
