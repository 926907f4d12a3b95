// The onboarding form: personal, vehicle and guarantor details with three photos. A successful
// submission only changes the session's status to "pending"; the route guard then moves the
// rider on to the approval wait.
import { useLingui } from '@lingui/react/macro';
import { useState } from 'react';
import { StyleSheet, Text } from 'react-native';
import { TextInput } from 'react-native-paper';

import { errorMessage } from '@/api/http-error';
import { useContainer } from '@/core/container-context';
import { useSignOut } from '@/features/auth/auth-queries';
import type { ImageSource } from '@/platform/image-picker/types';
import { ErrorBox } from '@/ui/error-box';
import { Screen, ScreenScroll } from '@/ui/screen';
import { PrimaryButton } from '@/ui/primary-button';
import { colors, spacing } from '@/ui/theme';
import { useIsMounted } from '@/ui/use-is-mounted';
import { TitleBarTextAction } from '@/ui/title-bar';

import { DocumentTypeField } from './components/document-type-field';
import { PassportTile } from './components/passport-tile';
import { VehicleTypeChoice } from './components/vehicle-type-choice';
import { OptionSheet, PHOTO_SOURCES } from './components/option-sheet';
import { UploadTile } from './components/upload-tile';
import {
  EMPTY_FIELDS,
  prefillFromProfile,
  PHOTO_LIMITS,
  validateOnboarding,
  type OnboardingFields,
  type OnboardingPhotos,
} from './onboarding-form';
import { GUARANTOR, PERSONAL, VEHICLE, type FieldSpec } from './onboarding-field-specs';
import { usePhotoPick } from './use-photo-pick';
import { useSubmitOnboarding } from './onboarding-queries';

/**
 * Which photo the open sheet is for. 'id' is stored as photos.idDocument; 'passport' takes a
 * separate path because it is cropped.
 */
type SheetFor = 'vehicle' | 'id' | 'passport';

export function OnboardingScreen() {
  const { t, i18n } = useLingui();
  const container = useContainer();
  const isMounted = useIsMounted();
  // The lazy initializer reads the session's record once, on mount, so later changes to the
  // session do not overwrite what the rider has typed.
  const [initial] = useState(() => prefillFromProfile(container.session.rider));
  // The prefill may be partial when reading stopped early. Spreading it over EMPTY_FIELDS gives
  // each input a string, which keeps the inputs controlled from the first render.
  const [fields, setFields] = useState<OnboardingFields>({ ...EMPTY_FIELDS, ...initial.fields });
  // The default applies when the record gave no type; a stored value outside the known list is
  // kept and sent as it is.
  const [vehicleType, setVehicleType] = useState(initial.vehicleType ?? 'bike');
  const [documentType, setDocumentType] = useState(initial.documentType ?? 'nin');
  // The prefill carries no photos, so all three must be picked anew each time the screen is
  // mounted, even with a complete record.
  const [photos, setPhotos] = useState<OnboardingPhotos>({
    passport: null,
    vehicle: null,
    idDocument: null,
  });
  // Null means closed. One sheet serves all three tiles, and the value remembers which of them
  // opened it.
  const [sheet, setSheet] = useState<SheetFor | null>(null);
  const submission = useSubmitOnboarding();
  const submitting = submission.isPending;
  const [errorText, setErrorText] = useState<string | null>(null);

  const photoPick = usePhotoPick();

  // The form is no dead end: a rider may sign out and come back later.
  const signingOut = useSignOut();
  const logOut = () => {
    signingOut.run();
  };

  const doPickImage = async (key: 'vehicle' | 'id', source: ImageSource) => {
    const path = await photoPick.pick({ source, ...PHOTO_LIMITS });
    // No path means no new photo, and the one picked earlier stays.
    if (!path) return;
    // Builds on the latest state, not on the one from before the await, so a photo or change that
    // arrived meanwhile is not lost.
    setPhotos((p) => (key === 'vehicle' ? { ...p, vehicle: path } : { ...p, idDocument: path }));
  };

  const doPickPassportPhoto = async (source: ImageSource) => {
    // The second argument asks for a cropping step after the pick; its quality of 90 is separate
    // from the 85 used for the pick itself.
    const cropped = await photoPick.pick(
      { source, ...PHOTO_LIMITS },
      { title: t`Adjust Passport Photo`, quality: 90 },
    );
    if (!cropped) return;
    setPhotos((p) => ({ ...p, passport: cropped }));
  };

  const onSheetPick = (source: ImageSource) => {
    // This is the value of the current render, so it still names the tile after the sheet has been
    // closed on the next line.
    const target = sheet;
    setSheet(null);
    if (target === 'passport') void doPickPassportPhoto(source);
    else if (target) void doPickImage(target, source);
  };

  const submit = () => {
    // Validation trims its own copy. The inputs keep their spaces, and trimming happens again when
    // the profile update is built.
    const problem = validateOnboarding(fields, photos);
    if (problem) {
      setErrorText(problem);
      return;
    }
    // Fields, choices and photos are captured here, so edits made while sending do not change this
    // submission. isMounted is asked after the profile update, and again after the upload.
    const started = submission.run(
      { submission: { fields, vehicleType, documentType, photos }, stillWanted: isMounted },
      {
        onSuccess: (sent) => {
          // False means the form had closed before the submission finished; the status is then
          // left alone.
          if (sent) container.session.setVerificationStatus('pending');
        },
        // Only the message changes. Text, choices and photos stay, and another press sends both
        // the profile and the documents again.
        onError: (error) =>
          setErrorText(
            errorMessage(error, t`Submission failed`, t`Something went wrong. Please try again.`),
          ),
      },
    );
    // The old message is cleared only when a run really began; a press that starts nothing leaves
    // it in place.
    if (started) setErrorText(null);
  };

  // A plain function that returns an element, not a component. As a component defined inside the
  // screen it would be a new type on each render, and the input would remount and lose focus while
  // typing. The key is needed because the lists are mapped through it.
  const textField = (field: FieldSpec) => (
    <TextInput
      key={field.name}
      mode="outlined"
      label={i18n._(field.label)}
      accessibilityLabel={i18n._(field.label)}
      placeholder={i18n._(field.hint)}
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
      title={t`Complete Your Profile`}
      actions={<TitleBarTextAction label={t`Log out`} onPress={logOut} />}
    >
      <ScreenScroll contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <Text style={styles.intro}>
          {t`Fill in your details and upload required documents to get started.`}
        </Text>

        <PassportTile photo={photos.passport} onPress={() => setSheet('passport')} />

        <SectionTitle text={t`Personal Information`} />
        {PERSONAL.map(textField)}

        <SectionTitle text={t`Vehicle Information`} />
        <Text style={styles.label}>{t`Vehicle Type`}</Text>
        <VehicleTypeChoice value={vehicleType} onChange={setVehicleType} />
        {VEHICLE.map(textField)}

        <SectionTitle text={t`Upload Documents`} />
        <UploadTile
          title={t`Vehicle Photo`}
          line={t`Clear photo showing your vehicle and plate number`}
          file={photos.vehicle}
          onPress={() => setSheet('vehicle')}
        />
        <Text style={styles.label}>{t`ID Document Type`}</Text>
        <DocumentTypeField value={documentType} onChange={setDocumentType} />
        <UploadTile
          title={t`ID Document Photo`}
          line={t`Clear photo of the selected document`}
          file={photos.idDocument}
          onPress={() => setSheet('id')}
        />

        <SectionTitle text={t`Guarantor Information`} />
        {GUARANTOR.map(textField)}

        <ErrorBox message={errorText} />
        <PrimaryButton
          label={t`Submit for Verification`}
          onPress={submit}
          busy={submitting}
          style={styles.submit}
        />
      </ScreenScroll>
      <OptionSheet
        visible={sheet !== null}
        label={t`Add photo`}
        options={PHOTO_SOURCES}
        onSelect={onSheetPick}
        onDismiss={() => setSheet(null)}
      />
    </Screen>
  );
}

/**
 * The header role lets screen readers announce the title as a heading and jump between sections.
 */
function SectionTitle({ text }: { text: string }) {
  return (
    <Text style={styles.section} accessibilityRole="header">
      {text}
    </Text>
  );
}

/**
 * Defined below the components that use it, which works because they read it when rendering, after
 * the module has been evaluated.
 */
const styles = StyleSheet.create({
  content: { padding: spacing.lg, paddingBottom: 40 },
  intro: { fontSize: 15, color: colors.text, marginBottom: spacing.lg },
  section: {
    fontSize: 17,
    fontWeight: '700',
    color: colors.text,
    marginTop: spacing.xl,
    marginBottom: 6,
  },
  label: { fontSize: 14, color: colors.text, marginTop: spacing.sm, marginBottom: spacing.xs },
  input: { backgroundColor: colors.white, marginVertical: 6 },
  inputOutline: { borderRadius: 10 },
  submit: { marginTop: spacing.md },
});
