import React from 'react';
import { Modal, Text as PlainText, StyleSheet, View } from 'react-native';

import { useTheme } from '../../context';
import type { AskedQuestion } from '../../services/dialog';
import { Mixins, Typography } from '../../styles';
import { CardAction } from '../CardAction';

/** The dialog of one question; closing it without a button answers no. */
export function DialogCard({ question }: { question: AskedQuestion }) {
  const { colors } = useTheme();
  const decline = () => question.answer(false);
  return (
    <Modal
      visible
      transparent
      animationType="fade"
      onRequestClose={decline}
      accessibilityLabel={question.title}
    >
      <View style={styles.backdrop} testID="confirm-dialog">
        <View style={[styles.card, { backgroundColor: colors.white }]}>
          <PlainText accessibilityRole="header" style={[styles.title, { color: colors.dark }]}>
            {question.title}
          </PlainText>
          <PlainText style={[styles.message, { color: colors.dark }]}>{question.message}</PlainText>
          {/* One above the other, so that a long label keeps to one line. */}
          <View style={styles.actions}>
            <CardAction
              label={question.confirmLabel}
              translated={false}
              fill={false}
              onPress={() => question.answer(true)}
              color={colors.dark}
              labelColor={colors.white}
            />
            <CardAction
              label={question.cancelLabel}
              translated={false}
              fill={false}
              onPress={decline}
              color={colors.white}
              labelColor={colors.dark}
              style={[styles.cancel, { borderColor: colors.dark }]}
            />
          </View>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    justifyContent: 'center',
    padding: 20,
    backgroundColor: Mixins.BACKDROP_COLOR,
  },
  card: { borderRadius: 24, padding: 24 },
  title: { ...Typography.FONT_BOLD, fontSize: Typography.FONT_SIZE_20 },
  message: {
    ...Typography.FONT_MEDIUM,
    fontSize: Typography.FONT_SIZE_16,
    marginTop: 10,
    marginBottom: 24,
  },
  actions: { gap: 10 },
  cancel: { borderWidth: 1 },
});
