import { StyleSheet } from 'react-native';

import { Typography } from '../styles';

/** Where the fixed registration pages lay the two background shapes: a little moved, the right one tilted back. */
export const REGISTRATION_SHAPES = StyleSheet.create({
  left: { top: '24%', left: '-56%', transform: [{ rotate: '-10deg' }] },
  right: { bottom: '-20%', right: '-50%', transform: [{ rotate: '-22deg' }] },
});

/** The look the registration steps share: the header across the page, the intro lines, the bottom button. */
export const registrationStyles = StyleSheet.create({
  // The page's own margin would indent the header bar.
  header: { marginTop: -28, marginHorizontal: -28 },
  intro: { marginTop: 20, marginBottom: 12 },
  introLead: { fontFamily: Typography.FONT_FAMILY_HEADING, fontSize: Typography.FONT_SIZE_20 },
  introLine: {
    fontFamily: Typography.FONT_FAMILY_PARA_MEDIUM,
    fontSize: Typography.FONT_SIZE_18,
    marginTop: 2,
  },
  field: { marginTop: 16 },
  button: { width: '100%', borderRadius: 20, paddingVertical: 16, marginTop: 28 },
  bottom: { marginTop: 'auto', marginBottom: '8%' },
  buttonLabel: {
    fontFamily: Typography.FONT_FAMILY_PARA_BOLD,
    fontSize: Typography.FONT_SIZE_20,
    textTransform: 'capitalize',
  },
});
