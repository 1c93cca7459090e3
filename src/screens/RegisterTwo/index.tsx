import React, { useEffect, useState } from 'react';

import { Alert, DocumentRow, Dropdown } from '../../components';
import { isSignedIn, useAuth } from '../../context';
import {
  GET_CATEGORIES,
  type Id,
  UPDATE_DETAILS,
  VEHICLE_DETAILS,
  type VehicleCategory,
  type VehicleRecord,
} from '../../services/api';
import { isRecord, recordsOf, shownText, useWhileShown } from '../../utils';
import { FieldList, type FormField, useFieldValues } from '../registration/FieldList';
import { RegistrationPage } from '../registration/RegistrationPage';
import { useDocumentUploads } from '../registration/useDocumentUploads';
import { useOnceSignedIn } from '../registration/useOnceSignedIn';
import { useStepUpdate } from '../registration/useStepUpdate';
import { useUpdateMode } from '../registration/useUpdateMode';

/** The six typed values, in the order shown and checked, with the members they go out as. */
const CAR_FIELDS = [
  { field: 'vehicle_no', placeholder: 'Vehicle No.', missing: 'Add your Vehicle No' },
  { field: 'brand', placeholder: 'Vehicle Brand', missing: 'Add your Vehicle Brand' },
  { field: 'model', placeholder: 'Vehicle Modal', missing: 'Add your Vehicle Modal' },
  { field: 'color', placeholder: 'Vehicle Color', missing: 'Add your Vehicle Color' },
  { field: 'seats', placeholder: 'Vehicle Seats', missing: 'Add your Vehicle Seats' },
  {
    field: 'manufacture_year',
    placeholder: 'Manufacture Year',
    missing: 'Add your vehicle Manufacture Year',
  },
] as const satisfies readonly FormField[];

/** The category the list has until the driver chooses one. */
const INITIAL_CATEGORY_ID = 1;

export default function RegisterTwo() {
  const { user, update } = useAuth();
  const whileShown = useWhileShown();
  const picture = useDocumentUploads<'vehicleImage'>();
  const car = useFieldValues(CAR_FIELDS);
  const driver = isSignedIn(user) ? user : undefined;

  const updateMode = useUpdateMode();
  const [categories, setCategories] = useState<VehicleCategory[]>([]);
  const [categoryId, setCategoryId] = useState<Id | ''>(INITIAL_CATEGORY_ID);
  const { busy, sendUpdate } = useStepUpdate('RegisterThree', updateMode);

  useEffect(() => {
    GET_CATEGORIES(
      // Only records are categories: anything else in the list is no entry.
      whileShown((list, _failed) => setCategories(recordsOf<VehicleCategory>(list))),
    );
    // Once, when the screen opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // An editor asks for the car once the signed-in record is known.
  useOnceSignedIn(updateMode, (signedIn) =>
    VEHICLE_DETAILS(
      { user_id: signedIn.id, vehicle_id: signedIn.vehicle_id },
      // Replaces whatever was typed meanwhile; after a failure every value is empty.
      whileShown((answer, failed) => {
        const stored: VehicleRecord = !failed && isRecord(answer) ? (answer as VehicleRecord) : {};
        setCategoryId((stored.category_id as Id | undefined) ?? '');
        car.fill(stored);
      }),
    ),
  );

  const carPicture = picture.addressOf('vehicleImage');

  const next = () => {
    if (!updateMode) {
      if (categoryId === '' || Number(categoryId) === 0) {
        return Alert('Add your Car Category to proceed.');
      }
      if (!carPicture) return Alert('Add your Car Image');
      const missing = car.firstMissing();
      if (missing) return Alert(missing);
    }
    const driverId = driver?.id;
    if (driverId === undefined) return;
    sendUpdate(
      (done) =>
        UPDATE_DETAILS(
          { user_id: driverId, category_id: categoryId, image: carPicture, ...car.values },
          done,
        ),
      (answer) => {
        if (isSignedIn(answer)) update(answer);
      },
    );
  };

  return (
    <RegistrationPage
      scrolls
      testID="screen-RegisterTwo"
      title="Car details"
      lead="Your Car Details"
      line="to complete your KYC"
      buttonLabel={updateMode ? 'Update' : 'Next'}
      onButtonPress={next}
      busy={busy}
    >
      <Dropdown
        accessibilityLabel="Car category"
        options={categories.map((category) => ({
          value: String(category.id),
          label: shownText(category.title),
        }))}
        selected={String(categoryId)}
        onSelect={(value) => {
          const chosen = categories.find((category) => String(category.id) === value);
          if (chosen) setCategoryId(chosen.id);
        }}
        placeholder="Select Category"
      />
      <DocumentRow
        testID="document-vehicleImage"
        label="Upload vehicle Picture"
        {...picture.rowOf('vehicleImage')}
      />
      <FieldList fields={CAR_FIELDS} values={car.values} onChange={car.change} />
    </RegistrationPage>
  );
}
