import React, { useEffect, useRef } from 'react';

import { Alert } from '../../components';
import { isSignedIn, useAuth } from '../../context';
import { DRIVER_DETAILS, type Id, UPDATE_DETAILS } from '../../services/api';
import { isRecord, useWhileShown } from '../../utils';
import {
  FieldList,
  type FormField,
  RegistrationPage,
  useFieldValues,
  useStepUpdate,
  useStoredDriver,
  useUpdateMode,
} from '../registration';

/** The bank account's four values, in the order shown and checked. */
const BANK_FIELDS = [
  { field: 'bank_name', placeholder: 'Bank Name', missing: 'Add your Bank Name' },
  { field: 'branch_name', placeholder: 'Branch Name', missing: 'Add Branch Name' },
  {
    field: 'bank_account_no',
    placeholder: 'Bank Account No.',
    missing: 'Add Your bank account Number',
  },
  { field: 'ifsc', placeholder: 'IFSC Code', missing: 'Add your ifsc Code' },
] as const satisfies readonly FormField[];

export default function RegisterFour() {
  const { user } = useAuth();
  const whileShown = useWhileShown();
  const { driverId, keepRecord } = useStoredDriver();
  const bank = useFieldValues(BANK_FIELDS);

  const updateMode = useUpdateMode();
  const { busy, sendUpdate } = useStepUpdate('RootDrawer', updateMode);

  // Set with the update mode; the details are asked for once the signed-in record is known.
  const detailsPending = useRef(updateMode);
  const detailsId = isRecord(user) ? (user.driver_id as Id | null | undefined) : undefined;
  const signedIn = isSignedIn(user);
  const { fill } = bank;
  useEffect(() => {
    if (!detailsPending.current || !signedIn) return;
    detailsPending.current = false;
    DRIVER_DETAILS(
      { driver_id: detailsId },
      // Replaces whatever was typed meanwhile; after a failure every value is empty.
      whileShown((details, failed) => fill(failed ? {} : details)),
    );
  }, [signedIn, detailsId, whileShown, fill]);

  const next = () => {
    if (!updateMode) {
      const missing = bank.firstMissing();
      if (missing) return Alert(missing);
    }
    sendUpdate((done) => UPDATE_DETAILS({ user_id: driverId!, ...bank.values }, done), keepRecord);
  };

  return (
    <RegistrationPage
      testID="screen-RegisterFour"
      title="Payment Details"
      lead="Your Payment details"
      line="to complete your KYC"
      buttonLabel={updateMode ? 'Update' : 'Next'}
      onButtonPress={next}
      busy={busy}
    >
      <FieldList fields={BANK_FIELDS} values={bank.values} onChange={bank.change} />
    </RegistrationPage>
  );
}
