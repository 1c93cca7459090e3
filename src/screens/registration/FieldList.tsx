import React, { useCallback, useState } from 'react';
import { StyleSheet } from 'react-native';

import { TextInput, type TextInputProps } from '../../components';
import { isRecord } from '../../utils';

/** One typed value of a step: the member it goes out as, its hint, its notice when empty. */
export type FormField<F extends string = string> = {
  field: F;
  placeholder: string;
  missing: string;
  autoComplete?: TextInputProps['autoComplete'];
  autoCapitalize?: TextInputProps['autoCapitalize'];
};

type Values<F extends string> = Record<F, string>;

/** A stored value as a field shows it: texts as they are, numbers written out, else empty. */
const fieldText = (value: unknown) =>
  typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';

const valuesFrom = <F extends string>(fields: readonly FormField<F>[], record: unknown) => {
  const stored = isRecord(record) ? record : {};
  return Object.fromEntries(
    fields.map(({ field }) => [field, fieldText(stored[field])]),
  ) as Values<F>;
};

/**
 * The values of a step's fields, empty at first. `fill` replaces all of them with a stored
 * record's (empty where the record has none); `firstMissing` is the notice of the first
 * empty field in the order shown, if any.
 */
export function useFieldValues<F extends string>(fields: readonly FormField<F>[]) {
  const [values, setValues] = useState(() => valuesFrom(fields, {}));
  const change = useCallback(
    (field: F, text: string) => setValues((now) => ({ ...now, [field]: text })),
    [],
  );
  const fill = useCallback((record: unknown) => setValues(valuesFrom(fields, record)), [fields]);
  const firstMissing = () => fields.find(({ field }) => !values[field])?.missing;
  return { values, change, fill, firstMissing };
}

export type FieldListProps<F extends string> = {
  fields: readonly FormField<F>[];
  values: Values<F>;
  onChange: (field: F, text: string) => void;
};

/** The step's fields in their order, each showing its current value. */
export function FieldList<F extends string>({ fields, values, onChange }: FieldListProps<F>) {
  return fields.map(({ field, placeholder, autoComplete, autoCapitalize }) => (
    <TextInput
      key={field}
      value={values[field]}
      onTextChange={(text) => onChange(field, text)}
      placeholder={placeholder}
      autoComplete={autoComplete}
      autoCapitalize={autoCapitalize}
      style={styles.field}
    />
  ));
}

const styles = StyleSheet.create({
  field: { marginTop: 16 },
});
