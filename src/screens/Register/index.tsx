import React from 'react';

import { Alert } from '../../components';
import { EDIT_PROFILE } from '../../services/api';
import { FieldList, type FormField, useFieldValues } from '../registration/FieldList';
import { RegistrationPage } from '../registration/RegistrationPage';
import { useStepUpdate } from '../registration/useStepUpdate';
import { useStoredDriver } from '../registration/useStoredDriver';

/** The driver's names and address, in the order shown and checked. */
const PERSONAL_FIELDS = [
  {
    field: 'first_name',
    placeholder: 'First Name',
    missing: 'Add your First Name',
    autoComplete: 'given-name',
  },
  {
    field: 'last_name',
    placeholder: 'Last Name',
    missing: 'Add your Last Name',
    autoComplete: 'family-name',
  },
  // The address's form is the back office's to judge.
  {
    field: 'email',
    placeholder: 'Email',
    missing: 'Add your Email Address',
    autoComplete: 'email',
    autoCapitalize: 'none',
  },
] as const satisfies readonly FormField[];

export default function Register() {
  const { driverId } = useStoredDriver();
  const personal = useFieldValues(PERSONAL_FIELDS);
  const { busy, sendUpdate } = useStepUpdate('RegisterOne');

  const next = () => {
    const missing = personal.firstMissing();
    if (missing) return Alert(missing);
    if (driverId === undefined) return;
    // The names come back only with the next sign-in: nothing of the answer is kept.
    sendUpdate((done) => EDIT_PROFILE({ user_id: driverId, ...personal.values }, done));
  };

  return (
    <RegistrationPage
      testID="screen-Register"
      title="Register"
      lead="Register Now"
      line="Start Driving with Us"
      buttonLabel="Next"
      onButtonPress={next}
      busy={busy}
    >
      <FieldList fields={PERSONAL_FIELDS} values={personal.values} onChange={personal.change} />
    </RegistrationPage>
  );
}
