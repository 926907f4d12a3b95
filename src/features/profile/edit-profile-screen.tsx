// Contact edits: phone number and alternate phone on the account, the residential address on
// the rider record (sent only when it changed). Pushed from the profile tab, it starts from the
// same cached rider record; closes itself after a save, leaving a green confirmation on the
// profile.
import { t } from '@lingui/core/macro';
import { useLingui } from '@lingui/react/macro';
import { useRouter } from 'expo-router';
import { useState } from 'react';
import { StyleSheet, Text, type TextInputProps } from 'react-native';

import { errorMessage } from '@/api/http-error';
import { readObject, readText, type JsonObject } from '@/api/records';
import { useContainer } from '@/core/container-context';
import { riderMeProvider } from '@/features/rider/rider-queries';
import { isLocalPhone } from '@/features/auth/phone-number';
import { ErrorBox } from '@/ui/error-box';
import { PrimaryButton } from '@/ui/primary-button';
import { Screen, ScreenScroll } from '@/ui/screen';
import { snackColors, useSnackBar } from '@/ui/snack-bar';
import { TextField } from '@/ui/text-field';
import { colors, spacing } from '@/ui/theme';
import { textPresets } from '@/ui/text';

import { useSaveContactDetails } from './profile-queries';

export interface ContactDetails {
  phone: string;
  alternatePhone: string;
  address: string;
}

/** The first failed check's message, or null when the contact details may be saved. */
export function checkContacts(phone: string, alternatePhone: string): string | null {
  if (phone === '') return t`Phone number is required`;
  if (!isLocalPhone(phone)) return t`Phone must be 11 digits starting with 0`;
  if (alternatePhone !== '' && !isLocalPhone(alternatePhone)) {
    return t`Alternate phone must be 11 digits starting with 0`;
  }
  return null;
}

const digitsOnly = (text: string) => text.replace(/[^0-9]/g, '');

/** The contact details of a rider record; missing ones are empty. */
function contactDetails(rider: JsonObject | null): ContactDetails {
  return {
    phone: readText(rider, 'phone_number'),
    alternatePhone: readText(rider, 'alternate_phone'),
    address: readText(rider, 'address'),
  };
}

/**
 * The "/edit-profile" route: the values are the cached rider record's, the one the profile tab
 * shows, read once; they never travel in the route's address. Without a cached record the
 * fields start empty.
 */
export function EditProfileScreen() {
  const router = useRouter();
  const container = useContainer();
  const [initial] = useState(() =>
    contactDetails(readObject(container.queryClient.getQueryData(riderMeProvider.key), 'rider')),
  );
  const close = () => (router.canGoBack() ? router.back() : router.replace('/home'));
  return <EditProfileForm initial={initial} onClose={close} />;
}

export function EditProfileForm({
  initial,
  onClose,
}: {
  initial: ContactDetails;
  onClose: () => void;
}) {
  const { t } = useLingui();
  const snack = useSnackBar();
  const [phone, setPhone] = useState(initial.phone);
  const [alternatePhone, setAlternatePhone] = useState(initial.alternatePhone);
  const [address, setAddress] = useState(initial.address);
  const saveContacts = useSaveContactDetails();
  const saving = saveContacts.isPending;
  const [error, setError] = useState<string | null>(null);

  function save() {
    const phoneText = phone.trim();
    const altText = alternatePhone.trim();
    const addressText = address.trim();
    const failed = checkContacts(phoneText, altText);
    if (failed) {
      setError(failed);
      return;
    }
    const started = saveContacts.run(
      {
        phone: phoneText,
        alternatePhone: altText,
        address: addressText !== initial.address ? addressText : null,
      },
      {
        onSuccess: () => {
          snack(t`Profile updated`, { color: snackColors.success });
          onClose();
        },
        onError: (failure) => setError(errorMessage(failure, t`Update failed`)),
      },
    );
    if (started) setError(null);
  }

  return (
    <Screen title={t`Update Profile`} onBack={onClose}>
      <ScreenScroll contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <Text style={styles.intro}>{t`Update your contact information below.`}</Text>

        <Field
          label={t`Phone Number`}
          value={phone}
          onChangeText={(text) => setPhone(digitsOnly(text))}
          placeholder={t`e.g. 08012345678`}
          keyboardType="phone-pad"
          inputMode="tel"
          autoComplete="tel"
        />
        <Field
          label={t`Alternate Phone (optional)`}
          value={alternatePhone}
          onChangeText={(text) => setAlternatePhone(digitsOnly(text))}
          placeholder={t`e.g. 09012345678`}
          keyboardType="phone-pad"
          inputMode="tel"
        />
        <Field
          label={t`Residential Address`}
          value={address}
          onChangeText={setAddress}
          placeholder={t`e.g. 12 Allen Avenue, Ikeja, Lagos`}
          textContentType="fullStreetAddress"
          autoComplete="street-address"
          multiline
          numberOfLines={3}
          textAlignVertical="top"
          style={styles.address}
        />

        <ErrorBox message={error} />
        <PrimaryButton label={t`Save Changes`} onPress={save} busy={saving} style={styles.save} />
      </ScreenScroll>
    </Screen>
  );
}

/** A label in small bold text above a white outlined input, outlined in brand teal in focus. */
function Field({ label, style, ...input }: TextInputProps & { label: string }) {
  return (
    <>
      <Text style={styles.label}>{label}</Text>
      <TextField
        accessibilityLabel={label}
        placeholderTextColor={colors.fieldBorder}
        style={[styles.input, style]}
        {...input}
      />
    </>
  );
}

const styles = StyleSheet.create({
  content: { padding: spacing.lg, paddingBottom: spacing.pageEnd },
  intro: { ...textPresets.secondary, marginBottom: spacing.lg },
  label: {
    fontSize: 13,
    fontWeight: '700',
    color: colors.text,
    marginBottom: 6,
    marginTop: spacing.md,
  },
  input: { paddingHorizontal: 14, paddingVertical: spacing.md },
  address: { height: 96 },
  save: { marginTop: spacing.xl, minHeight: 50 },
});
