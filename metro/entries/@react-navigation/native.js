// React Navigation's core, with the container, the themes, the locale and the link properties
// of its native part, without links, static configuration and the server's container.
export * from '@react-navigation/core';
export { NavigationContainer } from '@react-navigation/native/lib/module/NavigationContainer';
export { DarkTheme } from '@react-navigation/native/lib/module/theming/DarkTheme';
export { DefaultTheme } from '@react-navigation/native/lib/module/theming/DefaultTheme';
export { useLinkProps } from '@react-navigation/native/lib/module/useLinkProps';
export { useLocale } from '@react-navigation/native/lib/module/useLocale';
