import React from 'react';

import { Alert } from '../../components';
import { UPDATE_DETAILS } from '../../services/api';
import { DocumentList } from '../registration/DocumentList';
import { RegistrationPage } from '../registration/RegistrationPage';
import { useDocumentUploads } from '../registration/useDocumentUploads';
import { useStepUpdate } from '../registration/useStepUpdate';
import { useStoredDriver } from '../registration/useStoredDriver';
import { useUpdateMode } from '../registration/useUpdateMode';

/** The car's papers, in the order shown and checked. */
const CAR_DOCUMENTS = [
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
  const { driverId, keepRecord } = useStoredDriver();
  const documents = useDocumentUploads<Kind>();
  const updateMode = useUpdateMode();
  const { busy, sendUpdate } = useStepUpdate('RegisterTwo', updateMode);

  const next = () => {
    if (!updateMode) {
      const missing = CAR_DOCUMENTS.find((d) => d.missing && !documents.addressOf(d.kind));
      if (missing?.missing) return Alert(missing.missing);
    }
    if (driverId === undefined) return;
    // Papers not uploaded on this visit go out as empty texts.
    const papers = Object.fromEntries(
      CAR_DOCUMENTS.map((document) => [document.field, documents.addressOf(document.kind)]),
    );
    sendUpdate((done) => UPDATE_DETAILS({ user_id: driverId, ...papers }, done), keepRecord);
  };

  return (
    <RegistrationPage
      scrolls
      testID="screen-RegisterOne"
      title="Car Documents"
      lead="Upload your Car related details"
      line="To complete your KYC"
      buttonLabel={updateMode ? 'Update' : 'Next'}
      onButtonPress={next}
      busy={busy}
    >
      <DocumentList documents={CAR_DOCUMENTS} uploads={documents} />
    </RegistrationPage>
  );
}
