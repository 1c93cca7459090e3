import React from 'react';

type Scalable = { allowFontScaling?: boolean };

let done = false;

function withoutFontScaling<P extends Scalable>(Base: React.ComponentType<P>) {
  const Unscaled = (props: P) => React.createElement(Base, { ...props, allowFontScaling: false });
  Unscaled.displayName = Base.displayName ?? Base.name;
  return Object.assign(Unscaled, Base);
}

/**
 * Texts keep their designed size whatever the phone's font-size setting. React 19
 * dropped defaultProps for function components, so `Text` and `TextInput` are
 * swapped for versions that always pass allowFontScaling={false}.
 */
export function disableFontScaling(): void {
  if (done) return;
  done = true;
  // The package's own exports object (a namespace import would be a copy of it).
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const exports = require('react-native') as Record<string, React.ComponentType<Scalable>>;
  for (const name of ['Text', 'TextInput']) {
    const Base = exports[name];
    Object.defineProperty(exports, name, {
      configurable: true,
      enumerable: true,
      value: withoutFontScaling(Base),
    });
  }
}
