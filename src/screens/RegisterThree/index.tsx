import React from 'react';

import { Alert } from '../../components';
import { UPDATE_DETAILS } from '../../services/api';
import { DocumentList } from '../registration/DocumentList';
import { RegistrationPage } from '../registration/RegistrationPage';
import { useDocumentUploads } from '../registration/useDocumentUploads';
import { useStepUpdate } from '../registration/useStepUpdate';
import { useStoredDriver } from '../registration/useStoredDriver';

/** The identity papers, in the order shown and checked; both are required. */
const IDENTITY_DOCUMENTS = [
  { label: 'Aadhar Card', kind: 'aadhar', missing: 'Add your Aadhar Card Number' },
  { label: 'Pan Card', kind: 'pan', missing: 'Add your Pan Card Number' },
] as const;

type Kind = (typeof IDENTITY_DOCUMENTS)[number]['kind'];

export default function RegisterThree() {
  const { driverId, keepRecord } = useStoredDriver();
  const documents = useDocumentUploads<Kind>();
  const { busy, sendUpdate } = useStepUpdate('RegisterFour');

  const next = () => {
    const missing = IDENTITY_DOCUMENTS.find((document) => !documents.addressOf(document.kind));
    if (missing) return Alert(missing.missing);
    if (driverId === undefined) return;
    const papers = { aadhar: documents.addressOf('aadhar'), pan: documents.addressOf('pan') };
    sendUpdate((done) => UPDATE_DETAILS({ user_id: driverId, ...papers }, done), keepRecord);
  };

  return (
    <RegistrationPage
      testID="screen-RegisterThree"
      title="Personal Details"
      lead="Your personal details"
      line="to complete your KYC"
      buttonLabel="Next"
      onButtonPress={next}
      busy={busy}
    >
      <DocumentList documents={IDENTITY_DOCUMENTS} uploads={documents} />
    </RegistrationPage>
  );
}
