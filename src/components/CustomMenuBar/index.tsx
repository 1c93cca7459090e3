import type { DrawerContentComponentProps } from '../DrawerNavigator';
import React, { useMemo } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text as PlainText, View } from 'react-native';

import { SupportUrl, height } from '../../config';
import { useAuth, useTheme } from '../../context';
import { openLink } from '../../services/links';
import { restart } from '../../services/restart';
import { Colors, Typography } from '../../styles';
import {
  Alert,
  CancelIcon,
  isRecord,
  placeholderImage,
  shownText,
  useKeptPicture,
} from '../../utils';
import { DrawerItem } from './DrawerItem';
import { buildMenuItems, type MenuItem } from './menuItems';

const failureText = (failure: unknown) => {
  const message = (failure as { message?: unknown } | null)?.message;
  if (typeof message === 'string' && message) return message;
  try {
    return JSON.stringify(failure) ?? String(failure);
  } catch {
    // A failure that cannot be written as JSON must still end in a notice.
    return String(failure);
  }
};

/** The drawer's content: close button, the driver's identity and the menu. */
export function CustomMenuBar({ state, descriptors, navigation }: DrawerContentComponentProps) {
  const { user, logout } = useAuth();
  const { colors } = useTheme();
  const record = isRecord(user) ? user : undefined;
  const picture = useKeptPicture(record?.profile_pic);
  const fullName = [record?.first_name, record?.last_name]
    .filter((part) => part !== undefined && part !== null)
    .map(shownText)
    .join(' ');
  const mobile = shownText(record?.mobile);

  const items = useMemo(() => buildMenuItems({ state, descriptors }), [state, descriptors]);

  const openSupport = async () => {
    try {
      await openLink(SupportUrl);
    } catch (failure) {
      Alert(failureText(failure), 'error');
    }
  };

  const signOut = () => {
    navigation.closeDrawer();
    logout(() => restart());
  };

  const onItemPress = (item: MenuItem) => {
    if (item.kind === 'support') return void openSupport();
    if (item.kind === 'logout') return signOut();
    if (!item.current) navigation.navigate(item.name);
    navigation.closeDrawer();
  };

  return (
    <ScrollView
      role="navigation"
      accessibilityLabel="Menu"
      style={styles.page}
      contentContainerStyle={styles.content}
      showsVerticalScrollIndicator={false}
    >
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Close menu"
        hitSlop={4}
        onPress={() => navigation.closeDrawer()}
        style={styles.close}
      >
        <CancelIcon width={40} height={40} color={Colors.white} />
      </Pressable>

      <View style={[styles.identity, { backgroundColor: colors.white }]}>
        <View style={styles.identityText}>
          <PlainText numberOfLines={2} style={[styles.name, { color: colors.dark }]}>
            {fullName}
          </PlainText>
          <PlainText numberOfLines={1} style={[styles.mobile, { color: colors.gray.regular }]}>
            {mobile}
          </PlainText>
        </View>
        <Image
          testID="menu-picture"
          source={picture ? { uri: picture } : placeholderImage(200)}
          style={styles.picture}
        />
      </View>

      <View style={[styles.menu, { backgroundColor: colors.white }]}>
        <ScrollView nestedScrollEnabled showsVerticalScrollIndicator={false}>
          {items.map((item) => (
            <DrawerItem
              key={item.key}
              label={item.label}
              icon={item.icon}
              focused={item.current}
              onPress={() => onItemPress(item)}
            />
          ))}
        </ScrollView>
      </View>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  content: { paddingHorizontal: 20, paddingBottom: 24 },
  close: {
    alignSelf: 'flex-end',
    marginTop: height * 0.08,
    width: 44,
    height: 44,
    alignItems: 'center',
    justifyContent: 'center',
  },
  identity: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 40,
    paddingVertical: 16,
    paddingHorizontal: 22,
    marginTop: 12,
  },
  identityText: { flex: 1, marginRight: 12 },
  name: { ...Typography.FONT_BOLD, fontSize: Typography.FONT_SIZE_20 },
  mobile: {
    ...Typography.FONT_MEDIUM,
    fontSize: Typography.FONT_SIZE_16,
    marginTop: 4,
  },
  picture: { width: 80, height: 80, borderRadius: 40 },
  menu: {
    height: height * 0.68,
    borderRadius: 40,
    padding: 18,
    marginTop: 16,
  },
});
