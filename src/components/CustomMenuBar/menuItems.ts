import type { DrawerContentComponentProps } from '../DrawerNavigator';

export type MenuItem =
  | { kind: 'route'; key: string; name: string; label: string; icon: string; current: boolean }
  | { kind: 'support'; key: string; label: string; icon: string; current: false }
  | { kind: 'logout'; key: string; label: string; icon: string; current: false };

const SUPPORT: MenuItem = {
  kind: 'support',
  key: 'support',
  label: 'Help & Support',
  icon: 'support',
  current: false,
};
const LOGOUT: MenuItem = {
  kind: 'logout',
  key: 'logout',
  label: 'Logout',
  icon: 'logout',
  current: false,
};

type MenuSource = Pick<DrawerContentComponentProps, 'state' | 'descriptors'>;

/**
 * One item per drawer route in the navigator's order; the home screen does not list itself,
 * support comes just before the settings and logout just after.
 */
export function buildMenuItems({ state, descriptors }: MenuSource): MenuItem[] {
  const items: MenuItem[] = [];
  state.routes.forEach((route, index) => {
    const current = index === state.index;
    if (route.name === 'Home' && current) return;
    const options = descriptors[route.key]?.options ?? {};
    const drawerLabel = typeof options.drawerLabel === 'string' ? options.drawerLabel : undefined;
    const label = options.title || drawerLabel || route.name;
    const item: MenuItem = {
      kind: 'route',
      key: route.key,
      name: route.name,
      label,
      icon: route.name.toLowerCase(),
      current,
    };
    if (route.name === 'Settings') items.push(SUPPORT, item, LOGOUT);
    else items.push(item);
  });
  return items;
}
