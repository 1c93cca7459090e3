// What the app, the native stack and its elements take from React Navigation in the browser:
// the container and its themes, the navigators' builder, routers and actions, the screens'
// hooks and the link helpers, without the links, the static configuration, the server's
// container and the rest of the core's index.
import * as CommonActions from '@react-navigation/routers/lib/module/CommonActions';

export { CommonActions };
export { DrawerActions, DrawerRouter } from '@react-navigation/routers/lib/module/DrawerRouter';
export { StackActions, StackRouter } from '@react-navigation/routers/lib/module/StackRouter';
export { createNavigatorFactory } from '@react-navigation/core/lib/module/createNavigatorFactory';
export { NavigationProvider } from '@react-navigation/core/lib/module/NavigationProvider';
export { createScreenFactory } from '@react-navigation/core/lib/module/StaticNavigation';
export { useTheme } from '@react-navigation/core/lib/module/theming/useTheme';
export { useFocusEffect } from '@react-navigation/core/lib/module/useFocusEffect';
export { useIsFocused } from '@react-navigation/core/lib/module/useIsFocused';
export { useNavigation } from '@react-navigation/core/lib/module/useNavigation';
export { useNavigationBuilder } from '@react-navigation/core/lib/module/useNavigationBuilder';
export { usePreventRemoveContext } from '@react-navigation/core/lib/module/usePreventRemoveContext';
export { useRoute } from '@react-navigation/core/lib/module/useRoute';
export { NavigationContainer } from '@react-navigation/native/lib/module/NavigationContainer';
export { DarkTheme } from '@react-navigation/native/lib/module/theming/DarkTheme';
export { DefaultTheme } from '@react-navigation/native/lib/module/theming/DefaultTheme';
export { useLinkBuilder } from '@react-navigation/native/lib/module/useLinkBuilder';
export { useLinkProps } from '@react-navigation/native/lib/module/useLinkProps';
export { useLocale } from '@react-navigation/native/lib/module/useLocale';
