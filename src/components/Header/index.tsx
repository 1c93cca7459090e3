/*
 * Lays out a bar with a menu button and, when showProfile is set, the driver's balance and a
 * picture button with an online dot. The driver's record and the currency come from the auth
 * context, the top padding from the safe area. Both buttons act on the surrounding navigation: the
 * first needs a drawer navigator above it, the second a screen called Profile.
 */
import { DrawerActions, useNavigation } from '@react-navigation/native';
import React from 'react';
import {
  Image,
  Pressable,
  type StyleProp,
  StyleSheet,
  Text as PlainText,
  View,
  type ViewStyle,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAuth, useTheme } from '../../context';
import { Colors, Typography } from '../../styles';
import { DrawerIcon, isRecord, placeholderImage, shownText, useKeptPicture } from '../../utils';

/**
 * Frozen because it is exported: an importer cannot change the colours for everyone.
 */
export const ONLINE_DOT_COLORS = Object.freeze({ online: '#5DFC0A', offline: '#FF8C00' });
const DOT_BORDER_COLOR = '#000';
const PICTURE_SIZE = 50;
const DOT_SIZE = PICTURE_SIZE / 5;

export type HeaderProps = {
  /** Shows the balance badge and the profile button. */
  showProfile?: boolean;
  /**
   * Left out, it counts as offline, in the dot as in the accessibility hint.
   */
  online?: boolean;
  /**
   * Applied last, so it can override the bar's own padding, the safe area's share included.
   */
  style?: StyleProp<ViewStyle>;
};

/**
 * Empty parts are dropped before joining, so an empty currency text leaves no trailing space. 120
 * and 'USD' give '120 USD'; two empty parts give an empty text, for which the header draws no
 * badge.
 */
const balanceText = (amount: unknown, currency: unknown) =>
  [shownText(amount), shownText(currency)].filter((part) => part !== '').join(' ');

/** Top bar of the drawer screens: the menu button and, on request, balance and picture. */
export function Header({ showProfile, online, style }: HeaderProps) {
  const navigation = useNavigation();
  const { user, currency } = useAuth();
  const { colors } = useTheme();
  const insets = useSafeAreaInsets();
  // A user that is not a record leaves this undefined, and the amount and picture below are then
  // read as absent.
  const record = isRecord(user) ? user : undefined;
  // Called whether or not the profile is shown, since hooks must run in the same order on each
  // render.
  const picture = useKeptPicture(record?.profile_pic);
  const balance = balanceText(record?.amount, currency);

  return (
    <View style={[styles.bar, { paddingTop: insets.top + 8 }, style]}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Open menu"
        hitSlop={4}
        onPress={() => navigation.dispatch(DrawerActions.openDrawer())}
        style={styles.menuButton}
      >
        <DrawerIcon width={32} height={32} fill={colors.white} stroke={colors.dark} />
      </Pressable>
      {showProfile ? (
        <View style={styles.right}>
          {balance ? (
            <View style={styles.badge}>
              <PlainText style={styles.badgeText} numberOfLines={1}>
                {balance}
              </PlainText>
            </View>
          ) : null}
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Your Profile"
            accessibilityHint={online ? 'Online' : 'Offline'}
            onPress={() => navigation.navigate('Profile' as never)}
            style={styles.profileButton}
          >
            <Image
              testID="header-picture"
              source={picture ? { uri: picture } : placeholderImage(200)}
              style={styles.picture}
            />
            <View
              testID="online-dot"
              style={[
                styles.dot,
                {
                  backgroundColor: online ? ONLINE_DOT_COLORS.online : ONLINE_DOT_COLORS.offline,
                },
              ]}
            />
          </Pressable>
        </View>
      ) : null}
    </View>
  );
}

/**
 * The dot is placed against the profile button's bottom right corner. Its border of 2 lies inside
 * the width of 10, which leaves 6 of colour.
 */
const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
    paddingBottom: 8,
  },
  menuButton: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  right: { flexDirection: 'row', alignItems: 'center' },
  badge: {
    backgroundColor: Colors.backgroundDark,
    borderRadius: 16,
    paddingHorizontal: 12,
    paddingVertical: 6,
    marginRight: 10,
  },
  badgeText: {
    color: Colors.white,
    ...Typography.FONT_PARA_BOLD,
    fontSize: Typography.FONT_SIZE_16,
  },
  profileButton: { width: PICTURE_SIZE, height: PICTURE_SIZE },
  picture: { width: PICTURE_SIZE, height: PICTURE_SIZE, borderRadius: 14 },
  dot: {
    position: 'absolute',
    right: 0,
    bottom: 0,
    width: DOT_SIZE,
    height: DOT_SIZE,
    borderRadius: DOT_SIZE / 2,
    borderWidth: 2,
    borderColor: DOT_BORDER_COLOR,
  },
});
