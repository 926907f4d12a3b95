// The earnings tab: balances, the payout bank account (or the form to add one, in place) and
// the payout history.
import { useLingui } from '@lingui/react/macro';
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Button } from 'react-native-paper';

import MaterialCommunityIcons from '@/ui/icon';
import { readKobo, readObject, readText, type JsonObject } from '@/api/records';
import { useContainer } from '@/core/container-context';
import { invalidate, useCachedValue } from '@/core/query';
import { payoutsProvider, riderMeProvider } from '@/features/rider/rider-queries';
import { formatNaira } from '@/lib/formatters';
import { QueryView } from '@/ui/query-view';
import { Screen, ScreenScroll } from '@/ui/screen';
import { snackColors, useSnackBar } from '@/ui/snack-bar';
import { colors, spacing, radii } from '@/ui/theme';
import { textPresets } from '@/ui/text';

import { AddBankForm } from './add-bank-form';
import { EarningCard } from './earning-card';
import { PayoutHistoryList } from './payout-history-list';

export { namesMatch } from './bank-lookup';
export { AddBankForm } from './add-bank-form';
export { EarningCard } from './earning-card';
export { PayoutHistoryList } from './payout-history-list';
export { PayoutTile } from './payout-tile';

/**
 * One cached rider record feeds the balances, the bank card and the profile name given to the
 * form. The payout list below reads its own cached value, but it sits inside the rider's
 * QueryView, so it is shown only while there is rider content to show.
 */
export function EarningsScreen() {
  const { t } = useLingui();
  const container = useContainer();
  const riderMe = useCachedValue(riderMeProvider);
  const show = useSnackBar();
  // Kept above QueryView, so the choice between card and form does not depend on the loaded data:
  // a refetch that brings a new record leaves the form open.
  const [showBankForm, setShowBankForm] = useState(false);

  // Reloads the rider record only. It serves both the screen's refresh action and the pull
  // gesture, while the payouts have their own button beside their heading.
  const refresh = () => invalidate(container, riderMeProvider);
  // The text is translated when the save is reported, not when the screen is first drawn, so it
  // follows the language in use at that moment.
  const snack = () => show(t`Bank account saved`, { color: snackColors.success });

  return (
    <Screen title={t`Earnings`} onRefresh={refresh}>
      <QueryView query={riderMe} errorText={t`Could not load earnings`}>
        {(data) => (
          <ScreenScroll
            testID="earnings-list"
            contentContainerStyle={styles.content}
            keyboardShouldPersistTaps="handled"
            onPullToRefresh={refresh}
          >
            <Balances riderMe={data} />
            <Text style={styles.heading} accessibilityRole="header">
              {t`Bank Account`}
            </Text>
            {showBankForm ? (
              <AddBankForm
                profileName={readText(readObject(data, 'rider'), 'full_name')}
                onSaved={() => {
                  // Closing the form brings the bank card back in the same place, and the snack
                  // bar then confirms the save. Cancelling closes the form without a message.
                  setShowBankForm(false);
                  snack();
                }}
                onCancel={() => setShowBankForm(false)}
              />
            ) : (
              <BankCard
                account={readObject(data, 'bank_account')}
                onOpenForm={() => setShowBankForm(true)}
              />
            )}
            <View style={styles.historyHeading}>
              <Text style={[styles.heading, styles.flex]} accessibilityRole="header">
                {t`Payout History`}
              </Text>
              <Pressable
                accessibilityRole="button"
                accessibilityLabel={t`Refresh payout history`}
                onPress={() => invalidate(container, payoutsProvider)}
                style={styles.smallAction}
              >
                <MaterialCommunityIcons name="refresh" size={20} color={colors.brand} />
              </Pressable>
            </View>
            <PayoutHistoryList />
          </ScreenScroll>
        )}
      </QueryView>
    </Screen>
  );
}

/**
 * The three amounts are read separately, in kobo, from the nested rider object: 250000 becomes
 * ₦2,500.00. The total is the backend's own total_earnings and not a sum of the two tiles, so a
 * record without it shows ₦0.00 even when the available balance is not zero.
 */
function Balances({ riderMe }: { riderMe: JsonObject }) {
  const { t } = useLingui();
  const rider = readObject(riderMe, 'rider');
  return (
    <>
      <View style={styles.cardRow}>
        <EarningCard
          label={t({
            message: 'Available',
            comment: 'Home figure: the balance the rider can withdraw',
          })}
          value={formatNaira(readKobo(rider, 'available_balance'))}
          color={colors.brand}
        />
        <EarningCard
          label={t`Paid Out`}
          value={formatNaira(readKobo(rider, 'paid_out_balance'))}
          color={colors.blueGrey}
        />
      </View>
      <View style={[styles.card, styles.totalRow]}>
        <Text style={styles.totalLabel}>{t`Total Earned`}</Text>
        <Text style={styles.totalValue}>{formatNaira(readKobo(rider, 'total_earnings'))}</Text>
      </View>
    </>
  );
}

/**
 * Has two faces, with and without an account, and both lead to the same form through onOpenForm.
 * It keeps no state: the parent swaps it for the form.
 */
function BankCard({ account, onOpenForm }: { account: JsonObject | null; onOpenForm: () => void }) {
  const { t } = useLingui();
  // No account object means that none has been added, so the card offers to add one instead of
  // showing blank lines.
  if (!account) {
    return (
      <View style={[styles.card, styles.emptyBank]}>
        <MaterialCommunityIcons name="bank" size={48} color={colors.grey} />
        <Text style={styles.greyText}>{t`No bank account added yet`}</Text>
        <Button
          mode="contained"
          onPress={onOpenForm}
          style={styles.button}
          contentStyle={styles.buttonContent}
        >
          {t`Add Bank Account`}
        </Button>
      </View>
    );
  }
  // The bank, the holder's name and the number are shown as the record has them, with the number
  // in full. The outlined button opens the same form, which starts a new entry in place of this
  // card.
  return (
    <View style={styles.card}>
      <View style={styles.bankRow}>
        <MaterialCommunityIcons name="bank" size={32} color={colors.brand} />
        <View style={styles.flex}>
          <Text style={styles.bankName}>{readText(account, 'bank_name')}</Text>
          <Text style={styles.greyText}>{readText(account, 'account_name')}</Text>
          <Text style={styles.greyText}>{readText(account, 'account_number')}</Text>
        </View>
      </View>
      <Button
        mode="outlined"
        onPress={onOpenForm}
        style={styles.button}
        contentStyle={styles.buttonContent}
      >
        {t`Change Account`}
      </Button>
    </View>
  );
}

/**
 * The button stretches itself because emptyBank centres its children, which would otherwise shrink
 * it to the width of its text. The refresh icon is only 20 wide, so smallAction gives it a 48 by
 * 48 area to press, matching the buttons' minimum height.
 */
const styles = StyleSheet.create({
  content: { padding: spacing.lg, paddingBottom: spacing.pageEnd },
  flex: { flex: 1 },
  cardRow: { flexDirection: 'row', gap: spacing.md },
  card: { backgroundColor: colors.white, borderRadius: radii.md, padding: spacing.lg },
  totalRow: { flexDirection: 'row', alignItems: 'center', marginTop: spacing.md },
  totalLabel: { flex: 1, fontWeight: 'bold', ...textPresets.body },
  totalValue: { ...textPresets.body },
  heading: {
    fontSize: 17,
    fontWeight: 'bold',
    color: colors.text,
    marginTop: spacing.xl,
    marginBottom: 10,
  },
  historyHeading: { flexDirection: 'row', alignItems: 'center' },
  smallAction: {
    width: 48,
    height: 48,
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: 10,
  },
  emptyBank: { alignItems: 'center', gap: spacing.sm },
  greyText: { ...textPresets.secondary },
  bankRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.md },
  bankName: { fontWeight: 'bold', ...textPresets.body },
  button: { marginTop: spacing.md, borderRadius: radii.md, alignSelf: 'stretch' },
  buttonContent: { minHeight: 48 },
});
