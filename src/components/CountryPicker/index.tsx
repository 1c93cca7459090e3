import React, { useEffect, useMemo, useState } from 'react';
import { FlatList, Modal, Pressable, Text as PlainText, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useTheme } from '../../context';
import { Mixins, Typography } from '../../styles';
import { CancelIcon } from '../../utils';
import { showError } from '../../utils/showError';
import { Loader } from '../Loader';
import { Text } from '../Text';
import { TextInput } from '../TextInput';
import type { CountryEntry } from './countries';

export type { CountryEntry };

export type CountryPickerProps = {
  visible: boolean;
  /** The country chosen so far, by name; its entry is marked. */
  countryName: string;
  onSelect: (country: { name: string; callingCode: string }) => void;
  /** Closed without a choice: the country stays as it was. */
  onClose: () => void;
};

type CountryList = typeof import('./countries');

let countryList: CountryList | undefined;

/**
 * The country list, loaded when the picker first opens: its data is the largest table of the
 * app and no other screen needs it (in the browser it is a chunk of its own). A failed load is
 * shown as a notice and tried again at the next opening.
 */
function useCountryList(visible: boolean): CountryList | undefined {
  const [list, setList] = useState(countryList);
  useEffect(() => {
    if (!visible || list) return;
    let wanted = true;
    import('./countries').then(
      (loaded) => {
        countryList = loaded;
        if (wanted) setList(loaded);
      },
      (failure: unknown) => wanted && showError(failure),
    );
    return () => {
      wanted = false;
    };
  }, [visible, list]);
  return list;
}

/** A full-screen list of every country with a search field; an entry gives name and calling code. */
export function CountryPicker({ visible, countryName, onSelect, onClose }: CountryPickerProps) {
  const { colors } = useTheme();
  const insets = useSafeAreaInsets();
  const [query, setQuery] = useState('');
  const countries = useCountryList(visible);
  const shown = useMemo(() => countries?.searchCountries(query) ?? [], [countries, query]);

  const close = () => {
    setQuery('');
    onClose();
  };
  const choose = (entry: CountryEntry) => {
    setQuery('');
    onSelect({ name: entry.name, callingCode: entry.callingCode });
  };

  const renderEntry = ({ item }: { item: CountryEntry }) => {
    const selected = countries?.isCountryNamed(item, countryName) ?? false;
    return (
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`${item.name} +${item.callingCode}`}
        accessibilityState={{ selected }}
        onPress={() => choose(item)}
        style={({ pressed }) => [
          styles.entry,
          { borderColor: colors.gray.light },
          selected && { backgroundColor: Mixins.withAlpha(colors.primary.regular, 0x22) },
          pressed && styles.pressed,
        ]}
      >
        {/* Flags, names and codes are data, not texts of the tables. */}
        <PlainText style={styles.flag}>{item.flag}</PlainText>
        <PlainText style={[styles.name, { color: colors.dark }]} numberOfLines={1}>
          {item.name}
        </PlainText>
        <PlainText style={[styles.code, { color: colors.gray.regular }]}>
          +{item.callingCode}
        </PlainText>
      </Pressable>
    );
  };

  return (
    <Modal
      visible={visible}
      animationType="slide"
      onRequestClose={close}
      transparent={false}
      accessibilityLabel="Select Country"
    >
      <View
        testID="country-picker"
        style={[styles.page, { backgroundColor: colors.white, paddingTop: insets.top + 12 }]}
      >
        <View style={styles.header}>
          <Text accessibilityRole="header" style={[styles.title, { color: colors.dark }]}>
            Select Country
          </Text>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Close"
            hitSlop={8}
            onPress={close}
            style={styles.close}
          >
            <CancelIcon width={28} height={28} color={colors.dark} />
          </Pressable>
        </View>
        <TextInput
          value={query}
          onTextChange={setQuery}
          placeholder="Search"
          autoCorrect={false}
          autoCapitalize="none"
          style={styles.search}
        />
        {countries ? null : <Loader />}
        <FlatList
          data={shown}
          keyExtractor={(entry) => entry.key}
          renderItem={renderEntry}
          keyboardShouldPersistTaps="handled"
          initialNumToRender={20}
          contentContainerStyle={{ paddingBottom: insets.bottom + 16 }}
        />
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, paddingHorizontal: 20 },
  header: { flexDirection: 'row', alignItems: 'center', marginBottom: 12 },
  title: {
    flex: 1,
    ...Typography.FONT_BOLD,
    fontSize: Typography.FONT_SIZE_22,
    textTransform: 'capitalize',
  },
  close: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  search: { marginBottom: 12, fontSize: Typography.FONT_SIZE_18 },
  entry: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 48,
    paddingHorizontal: 8,
    borderBottomWidth: StyleSheet.hairlineWidth,
  },
  pressed: { opacity: 0.6 },
  flag: { fontSize: Typography.FONT_SIZE_22, width: 36 },
  name: { flex: 1, ...Typography.FONT_MEDIUM, fontSize: Typography.FONT_SIZE_16 },
  code: { ...Typography.FONT_PARA_BOLD, fontSize: Typography.FONT_SIZE_16, marginLeft: 8 },
});
