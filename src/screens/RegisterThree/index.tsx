import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import React, { useState } from 'react';
import { View } from 'react-native';

import {
  Alert,
  BackHeader,
  Button,
  ContainerAuth,
  DocumentRow,
  Loader,
  Text,
} from '../../components';
import { useTheme } from '../../context';
import { UPDATE_DETAILS } from '../../services/api';
import { useWhileShown } from '../../utils';
import { REGISTRATION_SHAPES, registrationStyles as styles } from '../registrationLook';
import { useDocumentUploads } from '../useDocumentUploads';
import { useStoredDriver } from '../useStoredDriver';

type Navigation = NativeStackNavigationProp<Record<string, object | undefined>>;

/** The identity papers, in the order shown and checked; both are required. */
export const IDENTITY_DOCUMENTS = [
  { label: 'Aadhar Card', kind: 'aadhar', missing: 'Add your Aadhar Card Number' },
  { label: 'Pan Card', kind: 'pan', missing: 'Add your Pan Card Number' },
] as const;

type Kind = (typeof IDENTITY_DOCUMENTS)[number]['kind'];

export default function RegisterThree() {
  const navigation = useNavigation<Navigation>();
  const { colors } = useTheme();
  const whileShown = useWhileShown();
  const { driverId, keepRecord } = useStoredDriver();
  const documents = useDocumentUploads<Kind>();
  const [busy, setBusy] = useState(false);

  const next = () => {
    const missing = IDENTITY_DOCUMENTS.find((document) => !documents.addressOf(document.kind));
    if (missing) return Alert(missing.missing);

    setBusy(true);
    UPDATE_DETAILS(
      {
        user_id: driverId!,
        aadhar: documents.addressOf('aadhar'),
        pan: documents.addressOf('pan'),
      },
      whileShown((result, failed) => {
        setBusy(false);
        if (!failed) keepRecord(result);
        // A refusal has been shown by the client; the driver moves on all the same.
        navigation.push('RegisterFour');
      }),
    );
  };

  return (
    <ContainerAuth styleLeft={REGISTRATION_SHAPES.left} styleRight={REGISTRATION_SHAPES.right}>
      <View style={styles.header} testID="screen-RegisterThree">
        <BackHeader text="Personal Details" />
      </View>
      <View style={styles.intro}>
        <Text style={[styles.introLead, { color: colors.dark }]}>Your personal details</Text>
        <Text style={[styles.introLine, { color: colors.gray.regular }]}>to complete your KYC</Text>
      </View>
      {IDENTITY_DOCUMENTS.map((document) => (
        <DocumentRow
          key={document.kind}
          testID={`document-${document.kind}`}
          label={document.label}
          uploaded={documents.addressOf(document.kind) !== ''}
          uploading={documents.isUploading(document.kind)}
          onPress={() => documents.pick(document.kind)}
        />
      ))}
      <View style={styles.bottom}>
        <Button onPress={next} style={[styles.button, { backgroundColor: colors.dark }]}>
          <Text style={[styles.buttonLabel, { color: colors.white }]}>Next</Text>
        </Button>
      </View>
      {busy ? <Loader fullScreen /> : null}
    </ContainerAuth>
  );
}
