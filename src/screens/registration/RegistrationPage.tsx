import React, { type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import {
  BackHeader,
  Button,
  ContainerAuth,
  ContainerRegister,
  Loader,
  Text,
} from '../../components';
import { useTheme } from '../../context';
import { Typography } from '../../styles';

export type RegistrationPageProps = {
  testID: string;
  /** The header's title and the two intro lines, translated. */
  title: string;
  lead: string;
  line: string;
  /** The bottom button's label ("Next", or "Update" in an editor), translated. */
  buttonLabel: string;
  onButtonPress: () => void;
  busy: boolean;
  /** A page that scrolls below its header, for the car steps that hold more than a screen. */
  scrolls?: boolean;
  /** What the step asks for, between the intro and the button. */
  children?: ReactNode;
};

/**
 * The page of a registration step: the header, the intro lines, the step's own fields or
 * document rows, the bottom button and the busy overlay. A fixed page has its background
 * shapes moved to the registration places and the button at its foot.
 */
export function RegistrationPage({
  testID,
  title,
  lead,
  line,
  buttonLabel,
  onButtonPress,
  busy,
  scrolls,
  children,
}: RegistrationPageProps) {
  const { colors } = useTheme();
  const intro = (
    <View style={styles.intro}>
      <Text style={[styles.introLead, { color: colors.dark }]}>{lead}</Text>
      <Text style={[styles.introLine, { color: colors.gray.regular }]}>{line}</Text>
    </View>
  );
  const button = (
    <Button onPress={onButtonPress} style={[styles.button, { backgroundColor: colors.dark }]}>
      <Text style={[styles.buttonLabel, { color: colors.white }]}>{buttonLabel}</Text>
    </Button>
  );
  const loader = busy ? <Loader fullScreen /> : null;

  if (scrolls) {
    return (
      <View style={[styles.scrollingPage, { backgroundColor: colors.white }]} testID={testID}>
        <BackHeader text={title} />
        <ContainerRegister>
          {intro}
          {children}
          {button}
        </ContainerRegister>
        {loader}
      </View>
    );
  }
  return (
    <ContainerAuth styleLeft={SHAPES.left} styleRight={SHAPES.right}>
      <View style={styles.header} testID={testID}>
        <BackHeader text={title} />
      </View>
      {intro}
      {children}
      <View style={styles.bottom}>{button}</View>
      {loader}
    </ContainerAuth>
  );
}

/** Where the fixed pages lay the two background shapes: a little moved, the right one tilted back. */
const SHAPES = StyleSheet.create({
  left: { top: '24%', left: '-56%', transform: [{ rotate: '-10deg' }] },
  right: { bottom: '-20%', right: '-50%', transform: [{ rotate: '-22deg' }] },
});

const styles = StyleSheet.create({
  scrollingPage: { flex: 1 },
  // The page's own margin would indent the header bar.
  header: { marginTop: -28, marginHorizontal: -28 },
  intro: { marginTop: 20, marginBottom: 12 },
  introLead: { ...Typography.FONT_BOLD, fontSize: Typography.FONT_SIZE_20 },
  introLine: {
    fontFamily: Typography.FONT_FAMILY_PARA_MEDIUM,
    fontSize: Typography.FONT_SIZE_18,
    marginTop: 2,
  },
  button: { width: '100%', borderRadius: 20, paddingVertical: 16, marginTop: 28 },
  bottom: { marginTop: 'auto', marginBottom: '8%' },
  buttonLabel: {
    ...Typography.FONT_PARA_BOLD,
    fontSize: Typography.FONT_SIZE_20,
    textTransform: 'capitalize',
  },
});
