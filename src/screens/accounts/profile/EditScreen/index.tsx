/**
 * Profile editing: name, gender, birth date, picture and interests, sent back whole with
 * `UpdateUser`; the password in a sheet of its own. The phone number is shown, not changed.
 * Nothing here changes the store or device storage.
 */
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import type { ScreenProps } from '../../../../app/navigation/types';
import { useAppSelector } from '../../../../app/store';
import { BusyOverlay, LoadFailedNotice } from '../../../../components/ui';
import { AppAlert } from '../../../../content/AppAlert';
import { dayText, parseDayText } from '../../../../content/dates';
import { Header } from '../../../../content/Header';
import { TextCatalogue } from '../../../../content/TextCatalogue';
import { AppColors } from '../../../../content/theme';
import { DatePicker } from '../../../../platform/datePicker';
import { pickSquarePicture } from '../../../../platform/imagePicker';
import { showSystemAlert } from '../../../../platform/systemAlert';
import { calls, useLatest, useServiceCall } from '../../../../service';
import { memberPictureUrl } from '../../../../service/records';
import { formStyles } from '../../shared/formStyles';
import {
  profileFormOf,
  saveOutcomeText,
  type PickedProfilePicture,
  type ProfileForm,
  updateUserBody,
} from '../profileRules';
import { PasswordSheet } from './PasswordSheet';
import { PictureBox } from './PictureBox';
import { ProfileFields } from './ProfileFields';
import { usePasswordChange } from './usePasswordChange';

/** The screen's title: a fixed English text in both languages. */
const TITLE = 'Edit profile';

export function EditScreen({ navigation }: ScreenProps<'EditScreen'>) {
  const uid = useAppSelector((state) => state.data.user?.uid ?? undefined);
  const window = useWindowDimensions();
  const boxSide = window.width * 0.4;

  // Loaded once per opening. The form starts from the loaded profile; what the member changes
  // goes over it. A load that failed shows no form: saving empty fields would wipe the profile.
  const load = useServiceCall(
    (signal) => calls.GetUserData({ userid: uid, langID: TextCatalogue.langID }, { signal }),
    [],
  );
  const member = load.answered && !load.failed ? load.value?.user : undefined;
  const [changes, setChanges] = useState<Partial<ProfileForm>>({});
  const form: ProfileForm = { ...profileFormOf(member), ...changes };
  const genderChosen = member !== undefined || changes.gender !== undefined;
  const [picked, setPicked] = useState<PickedProfilePicture | null>(null);
  // The picture picked on this visit (or null once a picture failed to show) stands over the
  // loaded one.
  const [pictureShown, setPictureShown] = useState<string | null | undefined>(undefined);
  const shownPicture =
    pictureShown !== undefined ? pictureShown : (memberPictureUrl(member?.ThumbImage) ?? null);
  const [datePickerOpen, setDatePickerOpen] = useState(false);
  const [interestsOpen, setInterestsOpen] = useState(false);
  const [interests, setInterests] = useState<ReadonlySet<number>>(new Set());
  // A save or a password change is under way.
  const [working, setWorking] = useState(false);
  const busy = !load.answered || working;
  const passwordChange = usePasswordChange(form.phone, setWorking);
  // Answers after the screen has gone are dropped.
  const saveCall = useLatest();
  const change = (next: Partial<ProfileForm>) => setChanges((current) => ({ ...current, ...next }));

  const pickPicture = async () => {
    const result = await pickSquarePicture(boxSide);
    if (!result || !saveCall.isMounted()) return;
    if (result.base64) setPicked({ base64: result.base64, path: result.uri });
    setPictureShown(result.uri);
  };

  const save = async () => {
    setWorking(true);
    await saveCall.run(
      () => calls.UpdateUser(updateUserBody(uid, form, picked, interests, TextCatalogue.langID)),
      (answer) => {
        // Only a true Success is a saved profile; a refusal or no answer is reported as a failure,
        // with the service's reason when it gave one (a blank name, a file that is no picture).
        showSystemAlert('', saveOutcomeText(answer));
        setWorking(false);
      },
    );
  };

  const toggleInterest = (key: number) =>
    setInterests((current) => {
      const next = new Set(current);
      if (next.has(key)) next.delete(key);
      else next.add(key);
      return next;
    });

  return (
    <View style={styles.page}>
      <Header title={TITLE} navigation={navigation} />
      {load.failed ? (
        <LoadFailedNotice onRetry={load.reload} busy={load.loading} testID="edit-load-failed" />
      ) : (
        <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
          <PictureBox
            side={boxSide}
            picture={shownPicture}
            onPictureFailed={() => setPictureShown(null)}
            onPick={() => void pickPicture()}
          />
          <ProfileFields
            form={form}
            genderChosen={genderChosen}
            interestsOpen={interestsOpen}
            interests={interests}
            width={window.width}
            onChangeName={(name) => change({ name })}
            onChooseGender={(male) => change({ gender: male })}
            onOpenBirthDate={() => setDatePickerOpen(true)}
            onOpenPassword={passwordChange.openSheet}
            onToggleInterests={() => setInterestsOpen((open) => !open)}
            onToggleInterest={toggleInterest}
          />
          <Pressable
            onPress={() => void save()}
            accessibilityRole="button"
            accessibilityLabel={TextCatalogue.Confirm}
            testID="edit-confirm"
            style={({ pressed }) => [
              formStyles.primaryButton,
              styles.confirm,
              { width: window.width * 0.6 },
              pressed && styles.shrunk,
            ]}
          >
            <Text style={formStyles.primaryLabel}>{TextCatalogue.Confirm}</Text>
          </Pressable>
        </ScrollView>
      )}
      <DatePicker
        visible={datePickerOpen}
        value={parseDayText(form.birthDate)}
        maximumDate={new Date()}
        onConfirm={(date) => {
          change({ birthDate: dayText(date) });
          setDatePickerOpen(false);
        }}
        onCancel={() => setDatePickerOpen(false)}
      />
      <PasswordSheet
        visible={passwordChange.sheetOpen}
        password={passwordChange.password}
        confirmation={passwordChange.confirmation}
        error={passwordChange.error}
        onChangePassword={passwordChange.setPassword}
        onChangeConfirmation={passwordChange.setConfirmation}
        onChange={() => void passwordChange.checkNewPassword()}
        onClose={passwordChange.closeSheet}
      />
      <AppAlert
        showDialog={passwordChange.successShown}
        title={TextCatalogue.Success}
        message={TextCatalogue.PasswordChangedSuccessfully}
        yesButtonTitle={TextCatalogue.Ok}
        onPressYes={passwordChange.hideSuccess}
        noButtonTitle=""
        onOverlayPressed={passwordChange.hideSuccess}
      />
      <BusyOverlay visible={busy} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.darkGray },
  content: { alignItems: 'center', paddingTop: 20, paddingBottom: 40 },
  confirm: { height: 40, paddingVertical: 0, justifyContent: 'center', marginTop: 24 },
  shrunk: { transform: [{ scale: 0.96 }] },
});
