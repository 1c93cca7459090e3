// react-native-svg's touch mixin, with React Native Web's Touchable loaded by the first shape
// that takes touches rather than with the first shape drawn.
export default function SvgTouchableMixin(target) {
  return require('react-native-svg/lib/module/lib/SvgTouchableMixin').default(target);
}
