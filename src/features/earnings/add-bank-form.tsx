// The bank account form, opened in place on the earnings tab: the rider picks a bank and types
// the ten-digit number; the holder's name is looked up and must match the profile name before
// the account can be saved.
import { useLingui } from '@lingui/react/macro';
import { useCallback, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';
import { Button } from 'react-native-paper';

import MaterialCommunityIcons from '@/ui/icon';
import { errorMessage, isHttpError } from '@/api/http-error';
import { useContainer } from '@/core/container-context';
import { useAddBankAccount } from '@/features/rider/rider-queries';
import { ErrorBox } from '@/ui/error-box';
import { PrimaryButton } from '@/ui/primary-button';
import { snackColors, useSnackBar } from '@/ui/snack-bar';
import { TextField } from '@/ui/text-field';
import { colors, spacing, radii } from '@/ui/theme';
import { textPresets } from '@/ui/text';
import { useIsMounted } from '@/ui/use-is-mounted';

import { BankPickerSheet } from './bank-picker-sheet';
import { filterBanks, type Bank } from './banks';
import {
  ACCOUNT_NUMBER_LENGTH,
  accountToSave,
  canLookUp,
  canSave,
  initialBankFormState,
  LOOKUP_FAILED,
  reduceBankForm,
  type BankFormEvent,
  type BankFormState,
} from './bank-lookup';

/**
 * What the earnings tab supplies: the name to match against and the two ways out of the form.
 */
export interface AddBankFormProps {
  /**
   * Compared with the holder's name when a lookup answer is applied.
   */
  profileName: string;
  /**
   * Called after the backend has accepted the account; a failed save leaves the form open.
   */
  onSaved: () => void;
  onCancel: () => void;
}

/**
 * Edits, lookup answers and save steps all go through apply, which runs them through
 * reduceBankForm; the picker's visibility and search text are kept apart from that state. The
 * handlers decide from the ref, while the markup draws from the rendered state.
 */
export function AddBankForm({ profileName, onSaved, onCancel }: AddBankFormProps) {
  const { t, i18n } = useLingui();
  const container = useContainer();
  const isMounted = useIsMounted();
  const snack = useSnackBar();
  const saveAccount = useAddBankAccount();

  // The current state is also kept in a ref so that the steps after an edit (start a lookup,
  // apply its answer) see the state the edit produced, not the one of the last render.
  const [state, setState] = useState<BankFormState>(initialBankFormState);
  const current = useRef(state);
  // Writes the ref before asking for a render, so two events in the same tick build on each other.
  // It returns the new state for callers that must act on it at once, and its identity is stable
  // because it uses only the ref and the state setter.
  const apply = useCallback((event: BankFormEvent): BankFormState => {
    current.current = reduceBankForm(current.current, event);
    setState(current.current);
    return current.current;
  }, []);

  const [pickerOpen, setPickerOpen] = useState(false);
  const [searchText, setSearchText] = useState('');
  // Worked out again on each render, so the list follows the search text without a state of its
  // own.
  const filteredBanks = filterBanks(searchText);

  // Starts a lookup for the bank and number now in the ref, then feeds the outcome back as an
  // event. Callers must apply their edit first, or the lookup would be made for the previous
  // values.
  const verify = useCallback(async () => {
    if (!canLookUp(current.current)) return;
    // The pending request is kept in a local variable because the rider may edit the form during
    // the wait, and current.current would then describe something else.
    const request = apply({ type: 'lookupStarted' }).pending;
    if (!request) return;
    try {
      const accountName = await container.riderRepository.verifyBankAccount(
        request.accountNumber,
        request.bank.code,
      );
      // The form can be closed while the lookup runs; its answer is then dropped without touching
      // the state.
      if (!isMounted()) return;
      // The request travels back with the answer so that the reducer can tell a late reply from
      // the one it waits for. An answer for Access that arrives after a switch to Zenith leaves
      // the state as it was.
      apply({ type: 'lookupAnswered', request, accountName, profileName });
    } catch (error) {
      if (!isMounted()) return;
      const failed = i18n._(LOOKUP_FAILED);
      // A failure names its request too, so an old lookup that fails cannot replace the result of
      // a newer one with an error.
      apply({
        type: 'lookupFailed',
        request,
        message: errorMessage(error, failed, failed),
      });
    }
  }, [apply, container, isMounted, profileName, i18n]);

  // The search is cleared on opening, not on closing, so the picker starts with the full list
  // however it was left last time.
  const selectBank = () => {
    setSearchText('');
    setPickerOpen(true);
  };

  // With ten digits already typed, choosing the bank is the last missing step and starts the
  // lookup; with fewer, editNumber starts it at the tenth digit. The promise is not awaited, as
  // verify turns a failed lookup into an event itself.
  const chooseBank = (bank: Bank) => {
    setPickerOpen(false);
    const next = apply({ type: 'bankChosen', bank });
    if (next.accountNumber.length === ACCOUNT_NUMBER_LENGTH) void verify();
  };

  // The reducer strips non-digits. With "0123" in the field, typing "0123a" gives "0123" again and
  // the same state object, which React would not redraw, leaving the "a" visible. A shallow copy
  // forces the redraw, and returning early avoids a repeated lookup.
  const editNumber = (text: string) => {
    const before = current.current;
    const next = apply({ type: 'numberEdited', text });
    if (next === before) {
      // Only dropped characters were typed: redraw so the field shows the digits alone.
      current.current = { ...next };
      setState(current.current);
      return;
    }
    if (next.accountNumber.length === ACCOUNT_NUMBER_LENGTH && next.selectedBank) void verify();
  };

  // The account is taken from the ref at the moment of the press, and nothing is sent unless
  // accountToSave yields one.
  const save = () => {
    const account = accountToSave(current.current);
    // Reading the flag from the ref also stops a second press that comes before the busy button
    // has been drawn.
    if (!account || current.current.saving) return;
    const started = saveAccount.run(
      {
        accountName: account.accountName,
        accountNumber: account.accountNumber,
        bankCode: account.bank.code,
        bankName: account.bank.name,
      },
      {
        onSuccess: () => onSaved(),
        onError: (error) => {
          // Only HTTP errors raise a message here; the form keeps its contents, so the rider can
          // press Save again.
          if (isHttpError(error)) {
            snack(errorMessage(error, t`Failed to save`), { color: snackColors.error });
          }
        },
        onSettled: () => apply({ type: 'saveEnded' }),
      },
    );
    // The busy state is set only when run reports a start, because saveEnded comes from the
    // callbacks of a started call.
    if (started) apply({ type: 'saveStarted' });
  };

  const bank = state.selectedBank;
  // A plain variable gives the translated label a placeholder called bankName; the empty fallback
  // is not shown, as that label is used only with a bank chosen.
  const bankName = bank?.name ?? '';
  // The state holds either ready text or a message descriptor such as LOOKUP_FAILED; descriptors
  // are translated during the render, in the language then active.
  const shownError =
    state.errorMessage === null || typeof state.errorMessage === 'string'
      ? state.errorMessage
      : i18n._(state.errorMessage);
  return (
    <View style={styles.card}>
      <Text style={styles.heading} accessibilityRole="header">
        {t`Add Bank Account`}
      </Text>

      <Pressable
        accessibilityRole="button"
        accessibilityLabel={bank ? t`Bank: ${bankName}` : t`Select bank…`}
        onPress={selectBank}
        style={[styles.selector, bank ? styles.selectorChosen : null]}
      >
        <MaterialCommunityIcons name="bank" size={22} color={bank ? colors.brand : colors.grey} />
        <Text style={[styles.selectorText, !bank && styles.placeholder]} numberOfLines={1}>
          {bank ? bank.name : t`Select bank…`}
        </Text>
        <MaterialCommunityIcons name="menu-down" size={24} color={colors.grey} />
      </Pressable>

      <TextField
        boxStyle={styles.numberField}
        leading={<MaterialCommunityIcons name="dialpad" size={22} color={colors.grey} />}
        trailing={
          state.verifying ? (
            <ActivityIndicator
              size="small"
              color={colors.brand}
              accessibilityLabel={t`Verifying account`}
            />
          ) : null
        }
        value={state.accountNumber}
        onChangeText={editNumber}
        placeholder={t`Account number (10 digits)`}
        accessibilityLabel={t`Account number (10 digits)`}
        keyboardType="number-pad"
        inputMode="numeric"
        maxLength={ACCOUNT_NUMBER_LENGTH}
      />

      {state.verifiedName !== null ? (
        <View style={styles.verified} accessibilityLiveRegion="polite">
          <MaterialCommunityIcons name="check-circle" size={20} color={colors.success} />
          <Text style={styles.verifiedName}>{state.verifiedName}</Text>
        </View>
      ) : null}

      <ErrorBox message={shownError} />

      <View style={styles.buttons}>
        <Button
          mode="outlined"
          onPress={onCancel}
          style={styles.cancel}
          contentStyle={styles.buttonContent}
        >
          {t`Cancel`}
        </Button>
        <PrimaryButton
          label={t`Save`}
          onPress={save}
          busy={state.saving}
          disabled={!canSave(state)}
          style={styles.save}
        />
      </View>

      <BankPickerSheet
        visible={pickerOpen}
        searchText={searchText}
        banks={filteredBanks}
        onSearch={setSearchText}
        onChoose={chooseBank}
        onDismiss={() => setPickerOpen(false)}
      />
    </View>
  );
}

/**
 * The chosen selector's thicker border overrides the base one because it comes later in the style
 * array. Cancel and Save share the row equally through flex: 1.
 */
const styles = StyleSheet.create({
  card: { backgroundColor: colors.white, borderRadius: radii.md, padding: spacing.lg },
  heading: { fontSize: 16, fontWeight: 'bold', color: colors.text, marginBottom: spacing.md },
  selector: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 52,
    borderWidth: 1,
    borderColor: colors.fieldBorder,
    borderRadius: 10,
    paddingHorizontal: spacing.md,
    gap: 10,
  },
  selectorChosen: { borderWidth: 2, borderColor: colors.brand },
  selectorText: { flex: 1, ...textPresets.body },
  placeholder: { color: colors.grey },
  numberField: { borderRadius: 10, paddingHorizontal: spacing.md, marginTop: spacing.md, gap: 10 },
  verified: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.successLight,
    borderRadius: 10,
    padding: spacing.md,
    marginTop: spacing.md,
    gap: spacing.sm,
  },
  verifiedName: { flex: 1, color: colors.success, fontWeight: 'bold', fontSize: 15 },
  buttons: { flexDirection: 'row', marginTop: spacing.lg, gap: spacing.md },
  cancel: { flex: 1, borderRadius: radii.md, justifyContent: 'center' },
  buttonContent: { minHeight: 52 },
  save: { flex: 1 },
});
