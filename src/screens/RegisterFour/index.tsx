import React from 'react';

import { Alert } from '../../components';
import { DRIVER_DETAILS, UPDATE_DETAILS } from '../../services/api';
import { useWhileShown } from '../../utils';
import { FieldList, type FormField, useFieldValues } from '../registration/FieldList';
import { RegistrationPage } from '../registration/RegistrationPage';
import { useOnceSignedIn } from '../registration/useOnceSignedIn';
import { useStepUpdate } from '../registration/useStepUpdate';
import { useStoredDriver } from '../registration/useStoredDriver';
import { useUpdateMode } from '../registration/useUpdateMode';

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
  const whileShown = useWhileShown();
  const { driverId, keepRecord } = useStoredDriver();
  const bank = useFieldValues(BANK_FIELDS);

  const updateMode = useUpdateMode();
  const { busy, sendUpdate } = useStepUpdate('RootDrawer', updateMode);

  // An editor asks for the bank details once the signed-in record is known.
  useOnceSignedIn(updateMode, (signedIn) =>
    DRIVER_DETAILS(
      { driver_id: signedIn.driver_id },
      // Replaces whatever was typed meanwhile; after a failure every value is empty.
      whileShown((details, failed) => bank.fill(failed ? {} : details)),
    ),
  );

  const next = () => {
    if (!updateMode) {
      const missing = bank.firstMissing();
      if (missing) return Alert(missing);
    }
    if (driverId === undefined) return;
    sendUpdate((done) => UPDATE_DETAILS({ user_id: driverId, ...bank.values }, done), keepRecord);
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
