import React, { useEffect } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { initialWindowMetrics } from 'react-native-safe-area-context';

import { Colors } from '../styles/colors';
import { oneOnShow } from './oneOnShow';

/** The success notice's green, which no palette has. */
const SUCCESS_BACKGROUND = '#00e498';

/** Fixed notice colours, from the fixed palette: the same in the light and the dark theme. */
export const NOTICE_COLORS = Object.freeze({
  error: Object.freeze({ background: Colors.danger.light, text: Colors.white }),
  warn: Object.freeze({ background: Colors.primary.dark, text: Colors.dark }),
  success: Object.freeze({ background: SUCCESS_BACKGROUND, text: Colors.dark }),
  neutral: Object.freeze({ background: Colors.dark, text: Colors.white }),
});

const ACTION_LABEL_COLOR = '#fff8';

/** Android's short snackbar time. */
export const NOTICE_DURATION_MS = 1500;

export type NoticeType = 'error' | 'warn' | 'success' | (string & {}) | undefined | null;

type Notice = {
  id: number;
  text: string;
  type: NoticeType;
  onPress?: () => void;
};

// Test builds only (EXPO_PUBLIC_E2E=1): every notice is also listed on globalThis.__notices,
// so the end-to-end checks can count them, however fast one replaces another.
const LOG_FOR_CHECKS = process.env.EXPO_PUBLIC_E2E === '1';

const notices = oneOnShow<Notice>();
let lastId = 0;

/** Whether a notice is on screen now (given and neither timed out nor dismissed). */
export function noticeShown(): boolean {
  return notices.current() !== null;
}

function dismiss(id: number) {
  if (notices.current()?.id === id) notices.show(null);
}

export function colorsOf(type: NoticeType) {
  if (type === 'error') return NOTICE_COLORS.error;
  if (type === 'warn') return NOTICE_COLORS.warn;
  if (type === 'success') return NOTICE_COLORS.success;
  return NOTICE_COLORS.neutral;
}

function asText(text: unknown): string {
  if (typeof text === 'string') return text;
  try {
    return String(text);
  } catch {
    return '';
  }
}

/**
 * Shows a notice bar at the foot of the screen, replacing any notice already shown.
 * Callable from anywhere; drawn by the one `AlertHost` mounted at the root.
 */
export function Alert(text: string, type?: NoticeType, onPress?: () => void): void {
  lastId += 1;
  const notice = { id: lastId, text: asText(text), type, onPress };
  if (LOG_FOR_CHECKS) {
    const page = globalThis as { __notices?: { text: string; type: NoticeType }[] };
    (page.__notices ??= []).push({ text: notice.text, type });
  }
  notices.show(notice);
}

/** The one place notices are drawn; mount once, above every screen. */
export function AlertHost() {
  const notice = notices.useShown();

  useEffect(() => {
    if (!notice) return;
    const timer = setTimeout(() => dismiss(notice.id), NOTICE_DURATION_MS);
    return () => clearTimeout(timer);
  }, [notice]);

  if (!notice) return null;
  const colors = colorsOf(notice.type);
  const onOk = () => {
    dismiss(notice.id);
    notice.onPress?.();
  };

  return (
    <View style={styles.layer}>
      {/* Only "Ok" takes touches: the buttons of a card at the foot of the screen, under the
          bar, are pressed through it while it shows. */}
      <View
        testID="notice"
        accessibilityRole="alert"
        style={[styles.bar, { backgroundColor: colors.background }]}
      >
        <View style={styles.textBox}>
          <Text
            testID="notice-text"
            numberOfLines={2}
            ellipsizeMode="tail"
            style={[styles.text, { color: colors.text }]}
          >
            {notice.text}
          </Text>
        </View>
        <Pressable testID="notice-ok" accessibilityRole="button" onPress={onOk} hitSlop={8}>
          <Text style={styles.action}>Ok</Text>
        </Pressable>
      </View>
    </View>
  );
}

const bottomInset = initialWindowMetrics?.insets.bottom ?? 0;

const styles = StyleSheet.create({
  layer: {
    pointerEvents: 'box-none',
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    zIndex: 1000,
    elevation: 1000,
  },
  bar: {
    pointerEvents: 'box-none',
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 48,
    paddingLeft: 16,
    paddingRight: 8,
    paddingTop: 10,
    paddingBottom: 10 + bottomInset,
  },
  textBox: { flex: 1, pointerEvents: 'none' },
  text: {
    fontFamily: 'Montserrat-Bold',
    fontWeight: '700',
    fontSize: 14,
    lineHeight: 20,
  },
  action: {
    color: ACTION_LABEL_COLOR,
    fontFamily: 'Montserrat-Bold',
    fontWeight: '700',
    fontSize: 14,
    paddingHorizontal: 12,
    paddingVertical: 6,
  },
});
