// My Documents: the verification state, the stored vehicle and ID photos, and replacing either
// of them. The state shown is the fetched record's; the session state is left alone.
import { useLingui } from '@lingui/react/macro';
import { router } from 'expo-router';
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import MaterialCommunityIcons from '@/ui/icon';
import { errorMessage } from '@/api/http-error';
import { readObject, readOptionalText, readText, type JsonObject } from '@/api/records';
import { useContainer } from '@/core/container-context';
import { useCachedValue } from '@/core/query';
import { riderMeProvider, useUploadDocuments } from '@/features/rider/rider-queries';
import { ErrorBox } from '@/ui/error-box';
import { PrimaryButton } from '@/ui/primary-button';
import { QueryView } from '@/ui/query-view';
import { Screen, ScreenScroll } from '@/ui/screen';
import { snackColors, useSnackBar } from '@/ui/snack-bar';
import { colors, spacing } from '@/ui/theme';
import { textPresets } from '@/ui/text';

import { CurrentDocTile } from './components/current-doc-tile';
import { DocumentTypeField } from './components/document-type-field';
import { StatusBanner } from './components/status-banner';
import { UploadTile } from './components/upload-tile';
import { PHOTO_LIMITS } from './onboarding-form';
import { usePhotoPick } from './use-photo-pick';

/**
 * One state object, so the value and its flag change together. The value alone could not tell the
 * starting 'nin' from a rider who picked 'nin'.
 */
interface DocumentTypeChoice {
  value: string;
  /** Set once the record's type has been taken, or the rider has picked one. */
  settled: boolean;
}

/**
 * The record comes from the shared rider query, while picks, document type and error text are
 * local state. They are held here, above QueryView, so they do not depend on which of its states
 * is showing.
 */
export function DocumentsScreen() {
  const { t } = useLingui();
  const container = useContainer();
  const showSnack = useSnackBar();
  const photoPick = usePhotoPick();
  const query = useCachedValue(riderMeProvider);
  // Read here as well as in QueryView below, because the document type has to be taken over in the
  // component body and not inside `renderRecord`.
  const record = readObject(query.data, 'rider');

  // 'nin' is only the starting value; it is what gets sent if no record names a type and the rider
  // picks none.
  const [documentType, setDocumentType] = useState<DocumentTypeChoice>({
    value: 'nin',
    settled: false,
  });
  // These two hold new picks only, as local paths. Null means "leave the stored photo as it is"
  // and is passed on as null in the upload.
  const [vehiclePhoto, setVehiclePhoto] = useState<string | null>(null);
  const [idPhoto, setIdPhoto] = useState<string | null>(null);
  const upload = useUploadDocuments();
  const submitting = upload.isPending;
  const [errorText, setErrorText] = useState<string | null>(null);

  // The first record that names a document type sets the choice; later records never do.
  const storedType = readOptionalText(record, 'document_type');
  // Setting state during render makes React run the component again at once, before the old value
  // is painted. `settled` is true in that second pass, which stops it from looping. A pick by the
  // rider sets the flag too, so a record arriving later cannot replace it.
  if (!documentType.settled && storedType !== null) {
    setDocumentType({ value: storedType, settled: true });
  }

  // Shared by both upload tiles; `key` says which slot receives the path.
  const pickImage = async (key: 'vehicle' | 'id') => {
    const path = await photoPick.pick({ source: 'gallery', ...PHOTO_LIMITS });
    // Without a path the slot stays as it was, so an earlier pick is not lost.
    if (!path) return;
    if (key === 'vehicle') setVehiclePhoto(path);
    else setIdPhoto(path);
  };

  const submit = () => {
    // A changed document type alone is not enough: at least one new photo is required.
    if (!vehiclePhoto && !idPhoto) {
      setErrorText(t`Select at least one document to update`);
      return;
    }
    // Both photo slots are sent, null included. With only a vehicle photo picked, `idDocumentPath`
    // is null and `vehiclePhotoPath` holds the path.
    const started = upload.run(
      { documentType: documentType.value, idDocumentPath: idPhoto, vehiclePhotoPath: vehiclePhoto },
      {
        // Emptying the slots returns the tiles to their invitation, and another press then stops
        // at the check above and does not send the same photos twice. The document type keeps its
        // value.
        onSuccess: () => {
          setVehiclePhoto(null);
          setIdPhoto(null);
          showSnack(t`Documents submitted for review`, { color: snackColors.success });
        },
        // The picks are left alone here, so the rider can press the button again to retry.
        onError: (error) =>
          setErrorText(
            errorMessage(error, t`Upload failed`, t`Something went wrong. Please try again.`),
          ),
      },
    );
    // An earlier message goes away only when `run` reports that an upload began; otherwise it
    // stays.
    if (started) setErrorText(null);
  };

  // Passed to QueryView as its child, so it receives the record that `read` extracted and needs no
  // null check.
  const renderRecord = (rider: JsonObject) => {
    // A record without a status becomes 'unsubmitted', for which StatusBanner shows "Not
    // Submitted". Only the exact text 'verified' brings up the warning about losing that state.
    const status = readText(rider, 'verification_status', 'unsubmitted');
    return (
      <ScreenScroll contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <StatusBanner status={status} note={readOptionalText(rider, 'rejection_note')} />
        {status === 'verified' ? (
          <View style={styles.warning}>
            <MaterialCommunityIcons name="alert" size={22} color={colors.amberDark} />
            <Text style={styles.warningText}>
              {t`Re-uploading will reset your verification status to pending.`}
            </Text>
          </View>
        ) : null}

        <Text style={styles.heading} accessibilityRole="header">
          {t`Current Documents`}
        </Text>
        <CurrentDocTile
          title={t`Vehicle Photo`}
          path={readOptionalText(rider, 'vehicle_photo_url')}
          baseUrl={container.settings.apiBaseUrl}
        />
        <CurrentDocTile
          title={t`ID Document`}
          path={readOptionalText(rider, 'id_card_url')}
          baseUrl={container.settings.apiBaseUrl}
        />

        <Text style={styles.heading} accessibilityRole="header">
          {t`Update Documents`}
        </Text>
        <Text style={styles.grey}>{t`Select only the documents you want to replace.`}</Text>
        <DocumentTypeField
          value={documentType.value}
          onChange={(value) => setDocumentType({ value, settled: true })}
        />
        <UploadTile
          title={t`Vehicle Photo`}
          line={t`Clear photo showing your vehicle and plate number`}
          file={vehiclePhoto}
          onPress={() => void pickImage('vehicle')}
          previewHeight={140}
        />
        <UploadTile
          title={t`ID Document Photo`}
          line={t`Clear photo of the selected document`}
          file={idPhoto}
          onPress={() => void pickImage('id')}
          previewHeight={140}
        />
        <ErrorBox message={errorText} />
        <PrimaryButton
          label={t`Submit for Re-verification`}
          onPress={submit}
          busy={submitting}
          style={styles.submit}
        />
      </ScreenScroll>
    );
  };

  // The screen frame is outside QueryView, so the title and the way back do not depend on the
  // record. `read` picks the rider out of the answer, and an answer without a readable one ends in
  // the same error text as a failed fetch.
  return (
    <Screen title={t`My Documents`} onBack={() => router.back()}>
      <QueryView
        query={query}
        errorText={t`Could not load profile`}
        read={(answer) => readObject(answer, 'rider')}
      >
        {renderRecord}
      </QueryView>
    </Screen>
  );
}

/**
 * `flex: 1` on the warning text makes it wrap beside the icon and not run past the edge of the
 * box.
 */
const styles = StyleSheet.create({
  content: { padding: spacing.lg, paddingBottom: 40 },
  warning: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    backgroundColor: colors.amberLight,
    borderRadius: 10,
    padding: spacing.md,
    marginBottom: spacing.md,
  },
  warningText: { flex: 1, color: colors.amberText, fontSize: 14 },
  heading: {
    fontSize: 17,
    fontWeight: '700',
    color: colors.text,
    marginTop: spacing.lg,
    marginBottom: spacing.xs,
  },
  grey: { ...textPresets.secondary, marginBottom: 6 },
  submit: { minHeight: 48, marginTop: spacing.md },
});
