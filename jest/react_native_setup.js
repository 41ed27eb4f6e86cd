// React Native's jest set-up defines `window`; under jsdom (jest 30) the page's `window` cannot
// be redefined, so there it stays and the rest of the set-up runs as usual.
const defineProperties = Object.defineProperties;
Object.defineProperties = (target, props) => {
  const own = target === globalThis && Object.getOwnPropertyDescriptor(globalThis, 'window');
  if (own && !own.configurable && 'window' in props) {
    const { window: _window, ...rest } = props;
    return defineProperties(target, rest);
  }
  return defineProperties(target, props);
};
try {
  require('@react-native/jest-preset/jest/setup.js');
} finally {
  Object.defineProperties = defineProperties;
}
