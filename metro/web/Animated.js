// React Native Web's Animated for the browser's bundle, each member loaded when first read: a
// value for a screen's header height no longer brings every animation and node, nor the
// animated lists with the whole list machinery. Each member is the library's own. The
// library's stand-in for tests (`Platform.isTesting`) is left out: no build runs as a test.
const implementation = () =>
  require('react-native-web/dist/vendor/react-native/Animated/AnimatedImplementation').default;

const MEMBERS = {
  Value: () =>
    require('react-native-web/dist/vendor/react-native/Animated/nodes/AnimatedValue').default,
  Node: () =>
    require('react-native-web/dist/vendor/react-native/Animated/nodes/AnimatedNode').default,
  Interpolation: () =>
    require('react-native-web/dist/vendor/react-native/Animated/nodes/AnimatedInterpolation')
      .default,
  createAnimatedComponent: () =>
    require('react-native-web/dist/vendor/react-native/Animated/createAnimatedComponent').default,
  View: () =>
    require('react-native-web/dist/vendor/react-native/Animated/components/AnimatedView').default,
  Text: () =>
    require('react-native-web/dist/vendor/react-native/Animated/components/AnimatedText').default,
  Image: () =>
    require('react-native-web/dist/vendor/react-native/Animated/components/AnimatedImage').default,
  FlatList: () =>
    require('react-native-web/dist/vendor/react-native/Animated/components/AnimatedFlatList')
      .default,
  ScrollView: () =>
    require('react-native-web/dist/vendor/react-native/Animated/components/AnimatedScrollView')
      .default,
  SectionList: () =>
    require('react-native-web/dist/vendor/react-native/Animated/components/AnimatedSectionList')
      .default,
};
// The rest come from the library's implementation, loaded with the first of them.
for (const name of [
  'ValueXY',
  'Color',
  'decay',
  'timing',
  'spring',
  'add',
  'subtract',
  'divide',
  'multiply',
  'modulo',
  'diffClamp',
  'delay',
  'sequence',
  'parallel',
  'stagger',
  'loop',
  'event',
  'attachNativeEvent',
  'forkEvent',
  'unforkEvent',
  'Event',
]) {
  MEMBERS[name] = () => implementation()[name];
}

const Animated = {};
for (const [name, load] of Object.entries(MEMBERS)) {
  Object.defineProperty(Animated, name, {
    enumerable: true,
    configurable: true,
    get() {
      const value = load();
      Object.defineProperty(Animated, name, { enumerable: true, value });
      return value;
    },
  });
}

export default Animated;
