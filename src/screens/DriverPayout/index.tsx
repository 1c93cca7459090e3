import { DrawerActions, useFocusEffect, useNavigation } from '@react-navigation/native';
import React, { useCallback, useState } from 'react';
import { Text as PlainText, ScrollView, StyleSheet, View } from 'react-native';

import {
  Alert,
  BackHeader,
  Button,
  Loader,
  PayoutListItem,
  RequestContainer,
  Text,
} from '../../components';
import { isSignedIn, useAuth, useTheme } from '../../context';
import { GET_DRIVER_PAYOUTS, type PayoutRequest, REQUEST_PAYOUT } from '../../services/api';
import { Colors, Mixins, Typography } from '../../styles';
import { recordsOf, shownText, useSameContent, useWhileShown } from '../../utils';

export default function DriverPayout() {
  const navigation = useNavigation();
  const { user, currency } = useAuth();
  const { colors } = useTheme();
  const whileShown = useWhileShown();
  const [amount, setAmount] = useState('');
  const [loading, setLoading] = useState(true);
  const [payouts, setPayouts] = useState<PayoutRequest[]>([]);
  const [panelOpen, setPanelOpen] = useState(false);
  const driver = useSameContent(isSignedIn(user) ? user : undefined);

  // Each time the screen comes into view, and when the record's content changes while it is
  // shown; the same record stored again is no change.
  useFocusEffect(
    useCallback(() => {
      if (!driver) return;
      GET_DRIVER_PAYOUTS(
        { user_id: driver.id },
        whileShown((result, _failed) => {
          // A failure's empty list is shown as it stands.
          setLoading(false);
          setPayouts(recordsOf(result));
        }),
      );
    }, [driver, whileShown]),
  );

  const request = () => {
    // Nothing typed, or everything erased: nothing to ask for.
    if (!driver || amount === '') return;
    // The back office judges the amount, as typed.
    REQUEST_PAYOUT(
      { user_id: driver.id, amount },
      whileShown((_result, failed) => {
        // The client has shown why; the panel stays.
        if (failed) return;
        // Asked for: the panel closes and the driver is back on Home.
        Alert(amount + ' Payout successfully requested.');
        setPanelOpen(false);
        navigation.dispatch(DrawerActions.jumpTo('Home'));
      }),
    );
  };

  return (
    <View style={[styles.page, { backgroundColor: colors.white }]} testID="screen-DriverPayout">
      {/* Beneath the page: Back and "Request" stay pressable while the list loads. */}
      {loading ? <Loader beneath /> : null}
      <BackHeader text="Driver Payouts" />

      <View style={[styles.balanceCard, { backgroundColor: colors.dark }]}>
        <View style={styles.balance}>
          <PlainText style={[styles.balanceLabel, { color: colors.white }]}>
            Available Balance
          </PlainText>
          <View style={styles.amountRow}>
            <Text style={[styles.balanceAmount, { color: colors.white }]}>{currency}</Text>
            <PlainText style={[styles.balanceAmount, { color: colors.white }]}>
              {' ' + shownText(driver?.amount)}
            </PlainText>
          </View>
        </View>
        <Button
          onPress={() => setPanelOpen(true)}
          style={[styles.requestButton, { backgroundColor: colors.primary.regular }]}
        >
          <PlainText style={styles.requestLabel}>Request</PlainText>
        </Button>
      </View>

      <PlainText style={[styles.history, { color: colors.dark }]}>History</PlainText>
      <ScrollView contentContainerStyle={styles.list} testID="payout-list">
        {payouts.map((payout, index) => (
          <PayoutListItem key={index} payout={payout} currency={currency} />
        ))}
      </ScrollView>

      {/* Drawn after the page so that it lies over all of it. */}
      {panelOpen ? (
        <RequestContainer
          onChangeText={setAmount}
          onRequest={request}
          onCancel={() => setPanelOpen(false)}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  balanceCard: {
    flexDirection: 'row',
    alignItems: 'center',
    marginHorizontal: 20,
    marginTop: 12,
    padding: 20,
    borderRadius: 24,
    ...Mixins.shadow(3, 8, 0.2),
  },
  balance: { flex: 1 },
  balanceLabel: {
    fontFamily: Typography.FONT_FAMILY_PARA_MEDIUM,
    fontSize: Typography.FONT_SIZE_16,
  },
  amountRow: { flexDirection: 'row', alignItems: 'baseline', flexWrap: 'wrap' },
  balanceAmount: { ...Typography.FONT_BOLD, fontSize: Typography.FONT_SIZE_28 },
  requestButton: { paddingHorizontal: 18 },
  requestLabel: {
    color: Colors.white,
    ...Typography.FONT_PARA_BOLD,
    fontSize: Typography.FONT_SIZE_16,
  },
  history: {
    ...Typography.FONT_BOLD,
    fontSize: Typography.FONT_SIZE_22,
    marginHorizontal: 20,
    marginTop: 24,
    marginBottom: 8,
  },
  list: { paddingHorizontal: 20, paddingTop: 4, paddingBottom: 32 },
});
