import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import React, { useState } from 'react';
import { View } from 'react-native';

import {
  Alert,
  BackHeader,
  Button,
  ContainerAuth,
  Loader,
  Text,
  TextInput,
} from '../../components';
import { useTheme } from '../../context';
import { EDIT_PROFILE } from '../../services/api';
import { useWhileShown } from '../../utils';
import { REGISTRATION_SHAPES, registrationStyles as styles } from '../registrationLook';
import { useStoredDriver } from '../useStoredDriver';

type Navigation = NativeStackNavigationProp<Record<string, object | undefined>>;

export default function Register() {
  const navigation = useNavigation<Navigation>();
  const { colors } = useTheme();
  const whileShown = useWhileShown();
  const { driverId } = useStoredDriver();

  const [firstName, setFirstName] = useState('');
  const [lastName, setLastName] = useState('');
  const [email, setEmail] = useState('');
  const [busy, setBusy] = useState(false);

  const next = () => {
    if (!firstName) return Alert('Add your First Name');
    if (!lastName) return Alert('Add your Last Name');
    // The address's form is the back office's to judge.
    if (!email) return Alert('Add your Email Address');

    setBusy(true);
    EDIT_PROFILE(
      { user_id: driverId!, first_name: firstName, last_name: lastName, email },
      // A refusal has been shown by the client; the driver moves on all the same.
      whileShown(() => {
        setBusy(false);
        navigation.push('RegisterOne');
      }),
    );
  };

  return (
    <ContainerAuth styleLeft={REGISTRATION_SHAPES.left} styleRight={REGISTRATION_SHAPES.right}>
      <View style={styles.header} testID="screen-Register">
        <BackHeader text="Register" />
      </View>
      <View style={styles.intro}>
        <Text style={[styles.introLead, { color: colors.dark }]}>Register Now</Text>
        <Text style={[styles.introLine, { color: colors.gray.regular }]}>
          Start Driving with Us
        </Text>
      </View>

      <TextInput
        value={firstName}
        onTextChange={setFirstName}
        placeholder="First Name"
        autoComplete="given-name"
        style={styles.field}
      />
      <TextInput
        value={lastName}
        onTextChange={setLastName}
        placeholder="Last Name"
        autoComplete="family-name"
        style={styles.field}
      />
      <TextInput
        value={email}
        onTextChange={setEmail}
        placeholder="Email"
        autoCapitalize="none"
        autoComplete="email"
        style={styles.field}
      />

      <View style={styles.bottom}>
        <Button onPress={next} style={[styles.button, { backgroundColor: colors.dark }]}>
          <Text style={[styles.buttonLabel, { color: colors.white }]}>Next</Text>
        </Button>
      </View>
      {busy ? <Loader fullScreen /> : null}
    </ContainerAuth>
  );
}
