// The onboarding form: personal, vehicle and guarantor details with three photos. A successful
// submission only changes the session's status to "pending"; the route guard then moves the
// rider on to the approval wait.
import { useState } from 'react';
import {
  Image,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type KeyboardTypeOptions,
  type TextInputProps,
} from 'react-native';
import { TextInput } from 'react-native-paper';

import MaterialCommunityIcons from '@/ui/icon';
import { errorMessage } from '@/api/http-error';
import { useContainer } from '@/app/container-context';
import { signOut } from '@/features/auth/sign-out';
import { capitalize } from '@/lib/formatters';
import { debugLog } from '@/lib/log';
import type { ImageSource } from '@/platform/image-picker/types';
import { ErrorBox } from '@/ui/error-box';
import { Screen } from '@/ui/screen';
import { PrimaryButton } from '@/ui/primary-button';
import { colors, spacing } from '@/ui/theme';
import { useIsMounted } from '@/ui/use-is-mounted';
import { TitleBarTextAction } from '@/ui/title-bar';

import { DocumentTypeField } from './components/document-type-field';
import { OptionSheet, PHOTO_SOURCES } from './components/option-sheet';
import { UploadTile } from './components/upload-tile';
import {
  EMPTY_FIELDS,
  prefillFromProfile,
  PHOTO_LIMITS,
  validateOnboarding,
  VEHICLE_TYPES,
  type FieldName,
  type OnboardingFields,
  type OnboardingPhotos,
} from './onboarding-form';
import { usePhotoPick } from './use-photo-pick';
import { useSubmitOnboarding } from './onboarding-queries';

export const PASSPORT_CROP = { title: 'Adjust Passport Photo', quality: 90 } as const;

type SheetFor = 'vehicle' | 'id' | 'passport';

interface FieldSpec {
  name: FieldName;
  label: string;
  hint: string;
  keyboard?: KeyboardTypeOptions;
  capitalize?: TextInputProps['autoCapitalize'];
  autoComplete?: TextInputProps['autoComplete'];
}

const PERSONAL: FieldSpec[] = [
  {
    name: 'fullName',
    label: 'Full Name',
    hint: 'e.g. Adebayo Johnson',
    capitalize: 'words',
    autoComplete: 'name',
  },
  {
    name: 'email',
    label: 'Email Address (optional)',
    hint: 'e.g. adebayo@example.com',
    keyboard: 'email-address',
    capitalize: 'none',
    autoComplete: 'email',
  },
  {
    name: 'phoneNumber',
    label: 'Phone Number',
    hint: 'e.g. 08012345678',
    keyboard: 'phone-pad',
    autoComplete: 'tel',
  },
  {
    name: 'address',
    label: 'Residential Address',
    hint: 'e.g. 12 Allen Avenue, Ikeja, Lagos',
    autoComplete: 'street-address',
  },
];

const VEHICLE: FieldSpec[] = [
  { name: 'plateNumber', label: 'Plate Number', hint: 'e.g. ABC 123 XY', capitalize: 'characters' },
  { name: 'vehicleColor', label: 'Vehicle Color (optional)', hint: 'e.g. Black' },
  { name: 'vehicleModel', label: 'Vehicle Model (optional)', hint: 'e.g. Honda ACE 125' },
];

const GUARANTOR: FieldSpec[] = [
  { name: 'guarantorName', label: 'Guarantor Full Name', hint: 'e.g. Chioma Okafor' },
  {
    name: 'guarantorPhone',
    label: 'Guarantor Phone Number',
    hint: 'e.g. 08012345678',
    keyboard: 'phone-pad',
  },
  {
    name: 'guarantorAddress',
    label: 'Guarantor Address',
    hint: 'e.g. 5 Marina Road, Lagos',
    autoComplete: 'street-address',
  },
];

export function OnboardingScreen() {
  const container = useContainer();
  const isMounted = useIsMounted();
  const [initial] = useState(() => prefillFromProfile(container.session.rider));
  const [fields, setFields] = useState<OnboardingFields>({ ...EMPTY_FIELDS, ...initial.fields });
  const [vehicleType, setVehicleType] = useState(initial.vehicleType ?? 'bike');
  const [documentType, setDocumentType] = useState(initial.documentType ?? 'nin');
  const [photos, setPhotos] = useState<OnboardingPhotos>({
    passport: null,
    vehicle: null,
    idDocument: null,
  });
  const [sheet, setSheet] = useState<SheetFor | null>(null);
  const submission = useSubmitOnboarding();
  const submitting = submission.isPending;
  const [errorText, setErrorText] = useState<string | null>(null);

  const photoPick = usePhotoPick();

  // The form is no dead end: a rider may sign out and come back later.
  const logOut = () => {
    signOut(container).catch(() => debugLog('Sign-out failed'));
  };

  const doPickImage = async (key: 'vehicle' | 'id', source: ImageSource) => {
    const path = await photoPick.pick({ source, ...PHOTO_LIMITS });
    if (!path) return;
    setPhotos((p) => (key === 'vehicle' ? { ...p, vehicle: path } : { ...p, idDocument: path }));
  };

  const doPickPassportPhoto = async (source: ImageSource) => {
    const cropped = await photoPick.pick({ source, ...PHOTO_LIMITS }, PASSPORT_CROP);
    if (!cropped) return;
    setPhotos((p) => ({ ...p, passport: cropped }));
  };

  const onSheetPick = (source: ImageSource) => {
    const target = sheet;
    setSheet(null);
    if (target === 'passport') void doPickPassportPhoto(source);
    else if (target) void doPickImage(target, source);
  };

  const submit = () => {
    const problem = validateOnboarding(fields, photos);
    if (problem) {
      setErrorText(problem);
      return;
    }
    const started = submission.run(
      { submission: { fields, vehicleType, documentType, photos }, stillWanted: isMounted },
      {
        onSuccess: (sent) => {
          if (sent) container.session.setVerificationStatus('pending');
        },
        onError: (error) =>
          setErrorText(
            errorMessage(error, 'Submission failed', 'Something went wrong. Please try again.'),
          ),
      },
    );
    if (started) setErrorText(null);
  };

  const textField = (field: FieldSpec) => (
    <TextInput
      key={field.name}
      mode="outlined"
      label={field.label}
      accessibilityLabel={field.label}
      placeholder={field.hint}
      placeholderTextColor={colors.fieldBorder}
      value={fields[field.name]}
      onChangeText={(text) => setFields((f) => ({ ...f, [field.name]: text }))}
      keyboardType={field.keyboard ?? 'default'}
      autoCapitalize={field.capitalize ?? 'sentences'}
      autoComplete={field.autoComplete}
      autoCorrect={false}
      style={styles.input}
      outlineStyle={styles.inputOutline}
    />
  );

  return (
    <Screen
      title="Complete Your Profile"
      actions={<TitleBarTextAction label="Log out" onPress={logOut} />}
    >
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <Text style={styles.intro}>
          Fill in your details and upload required documents to get started.
        </Text>

        <View style={styles.passportBlock}>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Passport photo"
            onPress={() => setSheet('passport')}
            style={styles.passport}
          >
            {photos.passport ? (
              <Image
                source={{ uri: photos.passport }}
                style={styles.passportImage}
                accessibilityLabel="Passport photo preview"
              />
            ) : (
              <View style={[styles.passportImage, styles.passportEmpty]}>
                <MaterialCommunityIcons name="account" size={56} color={colors.grey} />
              </View>
            )}
            <View style={styles.cameraBadge}>
              <MaterialCommunityIcons name="camera" size={16} color={colors.white} />
            </View>
          </Pressable>
          <Text style={styles.smallGrey}>Tap to upload passport photo</Text>
        </View>

        <SectionTitle text="Personal Information" />
        {PERSONAL.map(textField)}

        <SectionTitle text="Vehicle Information" />
        <Text style={styles.label}>Vehicle Type</Text>
        <View style={styles.choices} accessibilityRole="radiogroup">
          {VEHICLE_TYPES.map((type) => {
            const chosen = vehicleType === type;
            return (
              <Pressable
                key={type}
                accessibilityRole="radio"
                accessibilityLabel={capitalize(type)}
                aria-checked={chosen}
                onPress={() => setVehicleType(type)}
                style={[styles.choice, chosen && styles.choiceChosen]}
              >
                <Text style={[styles.choiceText, chosen && styles.choiceTextChosen]}>
                  {capitalize(type)}
                </Text>
              </Pressable>
            );
          })}
        </View>
        {VEHICLE.map(textField)}

        <SectionTitle text="Upload Documents" />
        <UploadTile
          title="Vehicle Photo"
          line="Clear photo showing your vehicle and plate number"
          file={photos.vehicle}
          onPress={() => setSheet('vehicle')}
        />
        <Text style={styles.label}>ID Document Type</Text>
        <DocumentTypeField value={documentType} onChange={setDocumentType} />
        <UploadTile
          title="ID Document Photo"
          line="Clear photo of the selected document"
          file={photos.idDocument}
          onPress={() => setSheet('id')}
        />

        <SectionTitle text="Guarantor Information" />
        {GUARANTOR.map(textField)}

        <ErrorBox message={errorText} />
        <PrimaryButton
          label="Submit for Verification"
          onPress={submit}
          busy={submitting}
          style={styles.submit}
        />
      </ScrollView>
      <OptionSheet
        visible={sheet !== null}
        label="Add photo"
        options={PHOTO_SOURCES}
        onSelect={onSheetPick}
        onDismiss={() => setSheet(null)}
      />
    </Screen>
  );
}

function SectionTitle({ text }: { text: string }) {
  return (
    <Text style={styles.section} accessibilityRole="header">
      {text}
    </Text>
  );
}

const styles = StyleSheet.create({
  content: { padding: spacing.lg, paddingBottom: 40 },
  intro: { fontSize: 15, color: colors.text, marginBottom: 16 },
  passportBlock: { alignItems: 'center', marginBottom: 8 },
  passport: { width: 110, height: 110 },
  passportImage: { width: 110, height: 110, borderRadius: 55 },
  passportEmpty: {
    backgroundColor: colors.border,
    alignItems: 'center',
    justifyContent: 'center',
  },
  cameraBadge: {
    position: 'absolute',
    right: 2,
    bottom: 2,
    width: 32,
    height: 32,
    borderRadius: 16,
    backgroundColor: colors.brand,
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 2,
    borderColor: colors.white,
  },
  smallGrey: { fontSize: 12, color: colors.grey, marginTop: 6 },
  section: { fontSize: 17, fontWeight: '700', color: colors.text, marginTop: 20, marginBottom: 6 },
  label: { fontSize: 14, color: colors.text, marginTop: 8, marginBottom: 4 },
  input: { backgroundColor: colors.white, marginVertical: 6 },
  inputOutline: { borderRadius: 10 },
  choices: { flexDirection: 'row', gap: 8, marginBottom: 6 },
  choice: {
    flex: 1,
    minHeight: 48,
    borderRadius: 10,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.lightGrey,
  },
  choiceChosen: { backgroundColor: colors.brand },
  choiceText: { color: colors.text, fontSize: 14 },
  choiceTextChosen: { color: colors.white, fontWeight: '700' },
  submit: { marginTop: 12 },
});
