import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { Button, ContainerAuth, Text, WelcomeLines } from '../../components';
import { useTheme } from '../../context';
import { Typography } from '../../styles';

type Navigation = NativeStackNavigationProp<Record<string, object | undefined>>;

export default function LoginOrRegister() {
  const navigation = useNavigation<Navigation>();
  const { colors } = useTheme();
  // Whether the driver is new is learnt from the back office after the code is confirmed.
  const openSignIn = () => navigation.push('SignIn');

  return (
    <ContainerAuth>
      <WelcomeLines
        testID="screen-LoginOrRegister"
        firstLine="new way to track booking & management,"
      />

      <View style={styles.actions}>
        <Button onPress={openSignIn} style={[styles.button, { backgroundColor: colors.gray.dark }]}>
          <Text style={[styles.buttonLabel, { color: colors.gray.light }]}>Register</Text>
        </Button>
        <Button onPress={openSignIn} style={[styles.button, { backgroundColor: colors.dark }]}>
          <Text style={[styles.buttonLabel, { color: colors.white }]}>Login</Text>
        </Button>

        <View style={styles.terms}>
          <View style={styles.row}>
            <Text style={[styles.small, { color: colors.gray.regular }]}>See our </Text>
            <Text style={[styles.small, styles.strong, { color: colors.dark }]}>
              Privacy Policy
            </Text>
          </View>
          <Text style={[styles.small, { color: colors.gray.regular }]}> & </Text>
          <Text style={[styles.small, styles.strong, { color: colors.dark }]}>
            Terms & Condition
          </Text>
        </View>
      </View>
    </ContainerAuth>
  );
}

const styles = StyleSheet.create({
  actions: { marginTop: 'auto', marginBottom: '10%' },
  button: { width: '100%', borderRadius: 20, paddingVertical: 16, marginTop: 14 },
  buttonLabel: {
    ...Typography.FONT_PARA_BOLD,
    fontSize: Typography.FONT_SIZE_20,
    textTransform: 'capitalize',
  },
  terms: { alignItems: 'center', marginTop: 22 },
  row: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center' },
  small: { ...Typography.FONT_MEDIUM, fontSize: Typography.FONT_SIZE_14 },
  strong: { ...Typography.FONT_PARA_BOLD, textTransform: 'capitalize' },
});
