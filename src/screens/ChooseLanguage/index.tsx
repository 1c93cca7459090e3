import React from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { Button, Text, TitleBar } from '../../components';
import { useTheme, useTranslate } from '../../context';
import { Typography } from '../../styles';
import { LANGUAGES } from '../../translations';
import { LANGUAGE_FLAGS } from '../../utils';

export default function ChooseLanguage() {
  const { colors } = useTheme();
  const { language, changeLanguage } = useTranslate();

  return (
    <View style={[styles.page, { backgroundColor: colors.white }]} testID="screen-ChooseLanguage">
      <TitleBar title="Language" fontSize={Typography.FONT_SIZE_32} />
      <ScrollView contentContainerStyle={styles.content}>
        <Text style={[styles.line, { color: colors.gray.regular }]}>
          You can use app in your local language
        </Text>
        {LANGUAGES.map(({ code, nameKey }) => {
          const current = code === language;
          const Flag = LANGUAGE_FLAGS[code];
          return (
            <Button
              key={code}
              accessibilityState={{ selected: current }}
              onPress={() => changeLanguage(code)}
              style={[styles.choice, current && { backgroundColor: colors.dark }]}
            >
              <Flag width={40} height={28} />
              {/* Every table names each language in that language itself, as it is written. */}
              <Text style={[styles.label, { color: current ? colors.white : colors.dark }]}>
                {nameKey}
              </Text>
            </Button>
          );
        })}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  content: { paddingHorizontal: 24, paddingBottom: 40 },
  line: {
    textAlign: 'center',
    fontFamily: Typography.FONT_FAMILY_PARA_MEDIUM,
    fontSize: Typography.FONT_SIZE_18,
    marginBottom: 8,
  },
  choice: {
    width: '100%',
    justifyContent: 'flex-start',
    marginTop: 16,
    paddingVertical: 14,
    paddingHorizontal: 20,
  },
  label: {
    marginLeft: 16,
    ...Typography.FONT_PARA_BOLD,
    fontSize: Typography.FONT_SIZE_20,
  },
});
