/**
 * Profile editing: name, gender, birth date, picture and interests, sent back whole with
 * `UpdateUser`; the password in a sheet of its own. The phone number is shown, not changed.
 * Nothing here changes the store or device storage.
 */
import { useEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import type { ScreenProps } from '../../../../app/navigation/types';
import { useAppSelector } from '../../../../app/store';
import { BusyOverlay } from '../../../../components/ui';
import { AppAlert } from '../../../../content/AppAlert';
import { dayText, parseDayText } from '../../../../content/dates';
import { Header } from '../../../../content/Header';
import { TextCatalogue } from '../../../../content/TextCatalogue';
import { AppColors } from '../../../../content/theme';
import { DatePicker } from '../../../../platform/datePicker';
import { pickSquarePicture } from '../../../../platform/imagePicker';
import { showSystemAlert } from '../../../../platform/systemAlert';
import { calls, useLatest } from '../../../../service';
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

  const [form, setForm] = useState<ProfileForm>({
    name: '',
    phone: '',
    gender: false,
    birthDate: '',
  });
  const [genderChosen, setGenderChosen] = useState(false);
  const [picked, setPicked] = useState<PickedProfilePicture | null>(null);
  const [shownPicture, setShownPicture] = useState<string | null>(null);
  const [datePickerOpen, setDatePickerOpen] = useState(false);
  const [interestsOpen, setInterestsOpen] = useState(false);
  const [interests, setInterests] = useState<ReadonlySet<number>>(new Set());
  // Busy from the opening until the profile has loaded.
  const [busy, setBusy] = useState(true);
  const passwordChange = usePasswordChange(form.phone, setBusy);
  // Answers after the screen has gone are dropped.
  const loadCall = useLatest();
  const saveCall = useLatest();

  useEffect(() => {
    void loadCall.run(
      () => calls.GetUserData({ userid: uid, langID: TextCatalogue.langID }),
      ({ user }) => {
        if (user) {
          setForm(profileFormOf(user));
          setGenderChosen(true);
          const address = memberPictureUrl(user.ThumbImage);
          // A picture picked meanwhile stays; the loaded one replaces only the placeholder.
          if (address) setShownPicture((current) => current ?? address);
        }
        setBusy(false);
      },
    );
    // Loaded once per opening of the screen.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const pickPicture = async () => {
    const result = await pickSquarePicture(boxSide);
    if (!result || !loadCall.isMounted()) return;
    if (result.base64) setPicked({ base64: result.base64, path: result.uri });
    setShownPicture(result.uri);
  };

  const save = async () => {
    setBusy(true);
    await saveCall.run(
      () => calls.UpdateUser(updateUserBody(uid, form, picked, interests, TextCatalogue.langID)),
      (answer) => {
        // Only a true Success is a saved profile; a refusal or no answer is reported as a failure,
        // with the service's reason when it gave one (a blank name, a file that is no picture).
        showSystemAlert('', saveOutcomeText(answer));
        setBusy(false);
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

  const chooseGender = (male: boolean) => {
    setGenderChosen(true);
    setForm((current) => ({ ...current, gender: male }));
  };

  return (
    <View style={styles.page}>
      <Header title={TITLE} navigation={navigation} />
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <PictureBox
          side={boxSide}
          picture={shownPicture}
          onPictureFailed={() => setShownPicture(null)}
          onPick={() => void pickPicture()}
        />
        <ProfileFields
          form={form}
          genderChosen={genderChosen}
          interestsOpen={interestsOpen}
          interests={interests}
          width={window.width}
          onChangeName={(name) => setForm((current) => ({ ...current, name }))}
          onChooseGender={chooseGender}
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
      <DatePicker
        visible={datePickerOpen}
        value={parseDayText(form.birthDate)}
        maximumDate={new Date()}
        onConfirm={(date) => {
          setForm((current) => ({ ...current, birthDate: dayText(date) }));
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
