// What the native stack draws in the browser: the screen, its header and back button, the
// header's contexts and sizes, the safe area and the screen kept alive, without the badges,
// buttons, labels, search bar and pictures it never draws.
export { getHeaderTitle } from '@react-navigation/elements/lib/module/Header/getHeaderTitle';
export { Header } from '@react-navigation/elements/lib/module/Header/Header';
export { HeaderBackButton } from '@react-navigation/elements/lib/module/Header/HeaderBackButton';
export { HeaderBackContext } from '@react-navigation/elements/lib/module/Header/HeaderBackContext';
export { HeaderTitle } from '@react-navigation/elements/lib/module/Header/HeaderTitle';
export { useHeaderHeight } from '@react-navigation/elements/lib/module/Header/useHeaderHeight';
export { ResourceSavingView } from '@react-navigation/elements/lib/module/ResourceSavingView';
export { SafeAreaProviderCompat } from '@react-navigation/elements/lib/module/SafeAreaProviderCompat';
export { Screen } from '@react-navigation/elements/lib/module/Screen';
