import { type RouteProp, useNavigation, useRoute } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import React, { useEffect, useRef, useState } from 'react';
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
import { useAuth, useTheme } from '../../context';
import { DRIVER_DETAILS, type Id, type PaymentDetails, UPDATE_DETAILS } from '../../services/api';
import { isRecord, useWhileShown } from '../../utils';
import { REGISTRATION_SHAPES, registrationStyles as styles } from '../registrationLook';
import { useStoredDriver } from '../useStoredDriver';

type Navigation = NativeStackNavigationProp<Record<string, object | undefined>>;
type Route = RouteProp<{ RegisterFour: { type?: string } | undefined }>;

/** The bank account's four values, in the order shown and checked. */
export const BANK_FIELDS = [
  { field: 'bank_name', placeholder: 'Bank Name', missing: 'Add your Bank Name' },
  { field: 'branch_name', placeholder: 'Branch Name', missing: 'Add Branch Name' },
  {
    field: 'bank_account_no',
    placeholder: 'Bank Account No.',
    missing: 'Add Your bank account Number',
  },
  { field: 'ifsc', placeholder: 'IFSC Code', missing: 'Add your ifsc Code' },
] as const;

type BankField = (typeof BANK_FIELDS)[number]['field'];
type BankValues = Record<BankField, string>;

const NO_VALUES: BankValues = { bank_name: '', branch_name: '', bank_account_no: '', ifsc: '' };

const asText = (value: unknown) =>
  typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';

export default function RegisterFour() {
  const navigation = useNavigation<Navigation>();
  const route = useRoute<Route>();
  const { colors } = useTheme();
  const { user } = useAuth();
  const whileShown = useWhileShown();
  const { driverId: userId, keepRecord } = useStoredDriver();

  const [updateMode] = useState(() => Boolean(route.params?.type));
  const [values, setValues] = useState<BankValues>(NO_VALUES);
  const [busy, setBusy] = useState(false);

  // Set with the update mode; the details are asked for once the signed-in record is known.
  const detailsPending = useRef(updateMode);
  const detailsId = isRecord(user) ? (user.driver_id as Id | null | undefined) : undefined;
  const signedIn = isRecord(user) && Object.keys(user).length > 0;
  useEffect(() => {
    if (!detailsPending.current || !signedIn) return;
    detailsPending.current = false;
    DRIVER_DETAILS(
      { driver_id: detailsId },
      // Replaces whatever was typed meanwhile; after a failure every value is empty.
      whileShown((details, failed) => {
        const stored: PaymentDetails = !failed && isRecord(details) ? details : {};
        setValues({
          bank_name: asText(stored.bank_name),
          branch_name: asText(stored.branch_name),
          bank_account_no: asText(stored.bank_account_no),
          ifsc: asText(stored.ifsc),
        });
      }),
    );
  }, [signedIn, detailsId, whileShown]);

  const next = () => {
    if (!updateMode) {
      const missing = BANK_FIELDS.find(({ field }) => !values[field]);
      if (missing) return Alert(missing.missing);
    }
    setBusy(true);
    UPDATE_DETAILS(
      { user_id: userId!, ...values },
      whileShown((result, failed) => {
        setBusy(false);
        if (!failed) keepRecord(result);
        // A refusal has been shown by the client; the driver moves on all the same.
        if (updateMode) navigation.goBack();
        else navigation.push('RootDrawer');
      }),
    );
  };

  return (
    <ContainerAuth styleLeft={REGISTRATION_SHAPES.left} styleRight={REGISTRATION_SHAPES.right}>
      <View style={styles.header} testID="screen-RegisterFour">
        <BackHeader text="Payment Details" />
      </View>
      <View style={styles.intro}>
        <Text style={[styles.introLead, { color: colors.dark }]}>Your Payment details</Text>
        <Text style={[styles.introLine, { color: colors.gray.regular }]}>to complete your KYC</Text>
      </View>
      {BANK_FIELDS.map(({ field, placeholder }) => (
        <TextInput
          key={field}
          value={values[field]}
          onTextChange={(text) => setValues((now) => ({ ...now, [field]: text }))}
          placeholder={placeholder}
          style={styles.field}
        />
      ))}
      <View style={styles.bottom}>
        <Button onPress={next} style={[styles.button, { backgroundColor: colors.dark }]}>
          <Text style={[styles.buttonLabel, { color: colors.white }]}>
            {updateMode ? 'Update' : 'Next'}
          </Text>
        </Button>
      </View>
      {busy ? <Loader fullScreen /> : null}
    </ContainerAuth>
  );
}
