import { type RouteProp, useNavigation, useRoute } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import React, { useEffect, useRef, useState } from 'react';
import { View } from 'react-native';

import {
  Alert,
  BackHeader,
  Button,
  ContainerRegister,
  DocumentRow,
  Dropdown,
  Loader,
  Text,
  TextInput,
} from '../../components';
import { useAuth, useTheme } from '../../context';
import {
  type DriverRecord,
  GET_CATEGORIES,
  type Id,
  UPDATE_DETAILS,
  VEHICLE_DETAILS,
  type VehicleCategory,
  type VehicleRecord,
} from '../../services/api';
import { isRecord, useWhileShown } from '../../utils';
import { registrationStyles as styles } from '../registrationLook';
import { useDocumentUploads } from '../useDocumentUploads';

type Navigation = NativeStackNavigationProp<Record<string, object | undefined>>;
type Route = RouteProp<{ RegisterTwo: { type?: string } | undefined }>;

/** The six typed values, in the order shown and checked, with the members they go out as. */
export const CAR_FIELDS = [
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
] as const;

type CarField = (typeof CAR_FIELDS)[number]['field'];
type CarValues = Record<CarField, string>;

const NO_VALUES: CarValues = {
  vehicle_no: '',
  brand: '',
  model: '',
  color: '',
  seats: '',
  manufacture_year: '',
};

/** The category the list has until the driver chooses one. */
export const INITIAL_CATEGORY_ID = 1;

const asText = (value: unknown) =>
  typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';

const isDriverRecord = (value: unknown): value is DriverRecord =>
  isRecord(value) && Object.keys(value).length > 0;

export default function RegisterTwo() {
  const navigation = useNavigation<Navigation>();
  const route = useRoute<Route>();
  const { colors } = useTheme();
  const { user, update } = useAuth();
  const whileShown = useWhileShown();
  const picture = useDocumentUploads<'vehicleImage'>();
  const driver = isDriverRecord(user) ? user : undefined;

  const [updateMode] = useState(() => Boolean(route.params?.type));
  const [categories, setCategories] = useState<VehicleCategory[]>([]);
  const [categoryId, setCategoryId] = useState<Id | ''>(INITIAL_CATEGORY_ID);
  const [values, setValues] = useState<CarValues>(NO_VALUES);
  const [busy, setBusy] = useState(false);

  useEffect(() => {
    GET_CATEGORIES(
      whileShown((list, _failed) =>
        setCategories(Array.isArray(list) ? (list as VehicleCategory[]) : []),
      ),
    );
    // Once, when the screen opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Set with the update mode; the car is asked for once the signed-in record is known.
  const detailsPending = useRef(updateMode);
  useEffect(() => {
    if (!detailsPending.current || !driver) return;
    detailsPending.current = false;
    VEHICLE_DETAILS(
      { user_id: driver.id, vehicle_id: driver.vehicle_id },
      // Replaces whatever was typed meanwhile; after a failure every value is empty.
      whileShown((car, failed) => {
        const stored: VehicleRecord = !failed && isRecord(car) ? (car as VehicleRecord) : {};
        setCategoryId((stored.category_id as Id | undefined) ?? '');
        setValues({
          vehicle_no: asText(stored.vehicle_no),
          brand: asText(stored.brand),
          model: asText(stored.model),
          color: asText(stored.color),
          seats: asText(stored.seats),
          manufacture_year: asText(stored.manufacture_year),
        });
      }),
    );
  }, [driver, whileShown]);

  const carPicture = picture.addressOf('vehicleImage');

  const send = () => {
    setBusy(true);
    UPDATE_DETAILS(
      { user_id: driver?.id as Id, category_id: categoryId, image: carPicture, ...values },
      whileShown((result, failed) => {
        setBusy(false);
        if (!failed && isDriverRecord(result)) update(result);
        // A refusal has been shown by the client; the driver moves on all the same.
        if (updateMode) navigation.goBack();
        else navigation.push('RegisterThree');
      }),
    );
  };

  const next = () => {
    if (!updateMode) {
      if (categoryId === '' || Number(categoryId) === 0) {
        return Alert('Add your Car Category to proceed.');
      }
      if (!carPicture) return Alert('Add your Car Image');
      const missing = CAR_FIELDS.find(({ field }) => !values[field]);
      if (missing) return Alert(missing.missing);
    }
    send();
  };

  return (
    <View style={{ flex: 1, backgroundColor: colors.white }} testID="screen-RegisterTwo">
      <BackHeader text="Car details" />
      <ContainerRegister>
        <View style={styles.intro}>
          <Text style={[styles.introLead, { color: colors.dark }]}>Your Car Details</Text>
          <Text style={[styles.introLine, { color: colors.gray.regular }]}>
            to complete your KYC
          </Text>
        </View>
        <Dropdown
          accessibilityLabel="Car category"
          options={categories.map((category) => ({
            value: String(category.id),
            label: String(category.title ?? ''),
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
          uploaded={carPicture !== ''}
          uploading={picture.isUploading('vehicleImage')}
          onPress={() => picture.pick('vehicleImage')}
        />
        {CAR_FIELDS.map(({ field, placeholder }) => (
          <TextInput
            key={field}
            value={values[field]}
            onTextChange={(text) => setValues((now) => ({ ...now, [field]: text }))}
            placeholder={placeholder}
            style={styles.field}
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
