// The one call the browser's build takes from React DOM, which ships without its own types.
declare module 'react-dom' {
  export function flushSync<R>(update: () => R): R;
}
