import { type RouteProp, useNavigation, useRoute } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import React, { useState } from 'react';
import { View } from 'react-native';

import {
  Alert,
  BackHeader,
  Button,
  ContainerRegister,
  DocumentRow,
  Loader,
  Text,
} from '../../components';
import { useTheme } from '../../context';
import { UPDATE_DETAILS } from '../../services/api';
import { useWhileShown } from '../../utils';
import { registrationStyles as styles } from '../registrationLook';
import { useDocumentUploads } from '../useDocumentUploads';
import { useStoredDriver } from '../useStoredDriver';

type Navigation = NativeStackNavigationProp<Record<string, object | undefined>>;
type Route = RouteProp<{ RegisterOne: { type?: string } | undefined }>;

/** The car's papers, in the order shown and checked. */
export const CAR_DOCUMENTS = [
  {
    label: 'Car RC',
    kind: 'rc',
    field: 'registration_certificate',
    missing: 'Please Add Your Car Rc',
  },
  {
    label: 'Driving License',
    kind: 'drive',
    field: 'driving_licence',
    missing: 'Please Add your Driving License',
  },
  { label: 'Pollution License', kind: 'pollution', field: 'pollution_certificate', missing: null },
] as const;

type Kind = (typeof CAR_DOCUMENTS)[number]['kind'];

export default function RegisterOne() {
  const navigation = useNavigation<Navigation>();
  const route = useRoute<Route>();
  const { colors } = useTheme();
  const whileShown = useWhileShown();
  const { driverId, keepRecord } = useStoredDriver();
  const documents = useDocumentUploads<Kind>();
  // Decided once, when the screen opens.
  const [updateMode] = useState(() => Boolean(route.params?.type));
  const [busy, setBusy] = useState(false);

  const send = () => {
    // Papers not uploaded on this visit go out as empty texts.
    const papers = Object.fromEntries(
      CAR_DOCUMENTS.map((document) => [document.field, documents.addressOf(document.kind)]),
    );
    setBusy(true);
    UPDATE_DETAILS(
      { user_id: driverId!, ...papers },
      whileShown((result, failed) => {
        setBusy(false);
        if (!failed) keepRecord(result);
        // A refusal has been shown by the client; the driver moves on all the same.
        if (updateMode) navigation.goBack();
        else navigation.push('RegisterTwo');
      }),
    );
  };

  const next = () => {
    if (!updateMode) {
      const missing = CAR_DOCUMENTS.find((d) => d.missing && !documents.addressOf(d.kind));
      if (missing?.missing) return Alert(missing.missing);
    }
    send();
  };

  return (
    <View style={{ flex: 1, backgroundColor: colors.white }} testID="screen-RegisterOne">
      <BackHeader text="Car Documents" />
      <ContainerRegister>
        <View style={styles.intro}>
          <Text style={[styles.introLead, { color: colors.dark }]}>
            Upload your Car related details
          </Text>
          <Text style={[styles.introLine, { color: colors.gray.regular }]}>
            To complete your KYC
          </Text>
        </View>
        {CAR_DOCUMENTS.map((document) => (
          <DocumentRow
            key={document.kind}
            testID={`document-${document.kind}`}
            label={document.label}
            uploaded={documents.addressOf(document.kind) !== ''}
            uploading={documents.isUploading(document.kind)}
            onPress={() => documents.pick(document.kind)}
          />
        ))}
        <Button onPress={next} style={[styles.button, { backgroundColor: colors.dark }]}>
          <Text style={[styles.buttonLabel, { color: colors.white }]}>
            {updateMode ? 'Update' : 'Next'}
          </Text>
        </Button>
      </ContainerRegister>
      {busy ? <Loader fullScreen /> : null}
    </View>
  );
}
