// What the browser's navigation takes from React Navigation's core: the container, the
// navigators' builder and the screens' contexts and hooks, the addresses' helpers the container
// calls, without the static configuration's components and the rest of the core's index.
import * as CommonActions from '@react-navigation/routers/lib/module/CommonActions';

export { CommonActions };
export { StackRouter } from '@react-navigation/routers/lib/module/StackRouter';
export { BaseNavigationContainer } from '@react-navigation/core/lib/module/BaseNavigationContainer';
export { createNavigatorFactory } from '@react-navigation/core/lib/module/createNavigatorFactory';
export { CurrentRenderContext } from '@react-navigation/core/lib/module/CurrentRenderContext';
export { findFocusedRoute } from '@react-navigation/core/lib/module/findFocusedRoute';
export { getActionFromState } from '@react-navigation/core/lib/module/getActionFromState';
export { getPathFromState } from '@react-navigation/core/lib/module/getPathFromState';
export { getStateFromPath } from '@react-navigation/core/lib/module/getStateFromPath';
export { NavigationContainerRefContext } from '@react-navigation/core/lib/module/NavigationContainerRefContext';
export { NavigationContext } from '@react-navigation/core/lib/module/NavigationContext';
export { NavigationHelpersContext } from '@react-navigation/core/lib/module/NavigationHelpersContext';
export { NavigationRouteContext } from '@react-navigation/core/lib/module/NavigationProvider';
export {
  createPathConfigForStaticNavigation,
  createScreenFactory,
} from '@react-navigation/core/lib/module/StaticNavigation';
export { ThemeProvider } from '@react-navigation/core/lib/module/theming/ThemeProvider';
export { useTheme } from '@react-navigation/core/lib/module/theming/useTheme';
export { useNavigationBuilder } from '@react-navigation/core/lib/module/useNavigationBuilder';
export { useNavigationIndependentTree } from '@react-navigation/core/lib/module/useNavigationIndependentTree';
export { useRoute } from '@react-navigation/core/lib/module/useRoute';
export { useStateForPath } from '@react-navigation/core/lib/module/useStateForPath';
export { validatePathConfig } from '@react-navigation/core/lib/module/validatePathConfig';
