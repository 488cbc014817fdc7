/**
 * Profile editing: name, gender, birth date, picture and interests, sent back whole with
 * `UpdateUser`; the password in a sheet of its own. The phone number is shown, not changed.
 * Nothing here changes the store or device storage.
 */
import { useEffect, useState } from 'react';
import {
  Image,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';

import type { ScreenProps } from '../../../app/navigation/types';
import { useAppSelector } from '../../../app/store';
import { BusyOverlay, ChoiceButton, TextField } from '../../../components/ui';
import { AppAlert } from '../../../content/AppAlert';
import { AppConfig } from '../../../content/AppConfig';
import { dayText, parseDayText } from '../../../content/dates';
import { Header } from '../../../content/Header';
import { TextCatalogue } from '../../../content/TextCatalogue';
import { AppColors, Fonts, FormColors } from '../../../content/theme';
import { DatePicker } from '../../../platform/datePicker';
import { pickSquarePicture } from '../../../platform/imagePicker';
import { showSystemAlert } from '../../../platform/systemAlert';
import { calls, useLatest } from '../../../service';
import { memberPictureUrl } from '../../../service/records';
import { newPasswordProblem, passwordChangeOutcome } from '../shared/accountRules';
import { formStyles, readingAlign } from '../shared/formStyles';
import { ChevronIcon, PencilIcon } from '../shared/icons';
import { Pictures } from '../shared/pictures';
import { PasswordSheet } from './PasswordSheet';
import { Appear } from './Appear';
import {
  profileFormOf,
  profilePasswordPhone,
  saveOutcomeText,
  type PickedProfilePicture,
  type ProfileForm,
  updateUserBody,
} from './profileRules';

/** The screen's title: a fixed English text in both languages. */
const TITLE = 'Edit profile';
/**
 * Milliseconds, handed to Appear as the length of the list's fade.
 */
const FADE_MS = 300;

/**
 * Keeps no state of its own. A press reports the interest's key, the parent answers with a new
 * set, and the next render marks the tile from that set, so the tiles cannot drift from what will
 * be saved.
 */
function Interests({
  selected,
  onToggle,
  width,
}: {
  /**
   * Keys of the chosen interests, matched against `key` in AppConfig.interestsList. Read-only
   * here; changes go through onToggle.
   */
  selected: ReadonlySet<number>;
  /**
   * Called both to choose and to drop an interest; the parent decides which from its current set.
   */
  onToggle(key: number): void;
  /**
   * The window's width, from which each tile takes 45%. At 400 a tile is 180 wide: two fill 360,
   * the 40 left over is spread around them, and a third wraps to the next row.
   */
  width: number;
}) {
  // Mounted only while the interests row is open, so closing the row removes the tiles but not the
  // selection, which lives in the screen.
  return (
    <Appear effect="fade" durationMs={FADE_MS} style={styles.interests} testID="interests-list">
      {AppConfig.interestsList.map((interest) => {
        // Drives both the checkbox state read out by screen readers and the highlighted border, so
        // the two agree.
        const chosen = selected.has(interest.key);
        return (
          <Pressable
            key={interest.key}
            accessibilityRole="checkbox"
            accessibilityLabel={interest.interesName}
            accessibilityState={{ checked: chosen }}
            onPress={() => onToggle(interest.key)}
            style={[styles.interest, { width: width * 0.45 }, chosen && styles.interestChosen]}
          >
            <Text style={styles.interestLabel} numberOfLines={1} adjustsFontSizeToFit>
              {interest.interesName}
            </Text>
          </Pressable>
        );
      })}
    </Appear>
  );
}

/**
 * Holds all the state of the screen; the sheet, the date picker and the alert below are controlled
 * by it. Opening loads the profile into `form`, edits change `form`, and Confirm sends it with the
 * picture and interests. The password takes a separate path with its own call, so confirming the
 * profile does not send it.
 */
export function EditScreen({ navigation }: ScreenProps<'EditScreen'>) {
  // A null uid is turned into undefined, so the calls below see a single form of "no uid".
  const uid = useAppSelector((state) => state.data.user?.uid ?? undefined);
  const window = useWindowDimensions();
  // Side of the square picture box, 40% of the window: 160 when the window is 400 wide. The
  // picture picker is given the same side.
  const boxSide = window.width * 0.4;

  // Blank values shown under the busy overlay until the load replaces the whole object. Later
  // edits spread the current form and change one field, so the other fields survive.
  const [form, setForm] = useState<ProfileForm>({
    name: '',
    phone: '',
    gender: false,
    birthDate: '',
  });
  // `gender` is a plain boolean and cannot say "not known yet". While this is false neither gender
  // button is checked, although form.gender already holds false.
  const [genderChosen, setGenderChosen] = useState(false);
  // What a save sends as the new picture; null until one is picked on this visit. Kept apart from
  // shownPicture, which may also be the address of the picture already stored with the profile.
  const [picked, setPicked] = useState<PickedProfilePicture | null>(null);
  // Address the picture box displays. Null shows the placeholder, which is also where a picture
  // that fails to load ends up.
  const [shownPicture, setShownPicture] = useState<string | null>(null);
  const [datePickerOpen, setDatePickerOpen] = useState(false);
  const [interestsOpen, setInterestsOpen] = useState(false);
  // Keys of the chosen interests. The set is replaced and not changed in place, since React skips
  // the render when it is given the same object again.
  const [interests, setInterests] = useState<ReadonlySet<number>>(new Set());
  // Busy from the opening until the profile has loaded.
  const [busy, setBusy] = useState(true);
  // Visibility of the password sheet. The typed texts are kept here and not in the sheet, so
  // checkNewPassword can read them and closeSheet can empty them.
  const [sheetOpen, setSheetOpen] = useState(false);
  const [password, setPassword] = useState('');
  const [confirmation, setConfirmation] = useState('');
  // Text shown inside the sheet when the typed passwords break a rule; the empty string shows no
  // error line. Failures reported by the service go to a system alert instead.
  const [passwordError, setPasswordError] = useState('');
  // Raised only after the service has accepted a new password; it shows the confirmation dialog
  // once the sheet has closed.
  const [successShown, setSuccessShown] = useState(false);
  // Answers after the screen has gone are dropped.
  const loadCall = useLatest();
  // Saving, loading and changing the password each have their own useLatest, so the answer to one
  // is not mixed up with the answer to another.
  const saveCall = useLatest();
  const passwordCall = useLatest();

  // The empty dependency list makes this run on mounting only. Running it again on a later change
  // would replace the form and discard what the member has typed. `void` marks the promise as
  // deliberately not awaited, as an effect may not return one.
  useEffect(() => {
    void loadCall.run(
      () => calls.GetUserData({ userid: uid, langID: TextCatalogue.langID }),
      ({ user }) => {
        if (user) {
          // Replaces all four fields at once, which is harmless at this point because the overlay
          // has been up since the screen opened.
          setForm(profileFormOf(user));
          // From here on a false gender is a real value, so one of the two buttons shows as
          // checked.
          setGenderChosen(true);
          const address = memberPictureUrl(user.ThumbImage);
          // A picture picked meanwhile stays; the loaded one replaces only the placeholder.
          if (address) setShownPicture((current) => current ?? address);
        }
        // Outside the `if`, so the overlay is lifted whether or not the answer carries a user.
        setBusy(false);
      },
    );
    // Loaded once per opening of the screen.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Waits for the picker, then updates the preview and the picture to send. Nothing is uploaded
  // here; the picture leaves the device with the next save.
  const pickPicture = async () => {
    const result = await pickSquarePicture(boxSide);
    // No result leaves both picture states as they were. The picker can stay open for long, so the
    // screen may be gone by the time it returns; loadCall is used here only to tell whether it is
    // still mounted.
    if (!result || !loadCall.isMounted()) return;
    if (result.base64) setPicked({ base64: result.base64, path: result.uri });
    // The preview uses the picked file's own address, so it appears without waiting for a save.
    setShownPicture(result.uri);
  };

  // Sends the values as they stood in the render whose button was pressed. The body is built from
  // the whole form, not from a list of changed fields, so untouched fields travel too. The screen
  // stays open afterwards, whatever the outcome.
  const save = async () => {
    // Raised before the call starts, so the overlay is up for as long as the answer is awaited.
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

  // Used for Cancel, the back action and a successful change, so the typed passwords do not linger
  // in state after any of them.
  const closeSheet = () => {
    setSheetOpen(false);
    setPassword('');
    setConfirmation('');
  };

  // Checks the two inputs on the device first and calls the service only when they pass. A broken
  // rule costs no request and leaves the sheet open with both texts in place.
  const checkNewPassword = async () => {
    // The problem is a key of TextCatalogue, not a finished sentence; looking it up there gives
    // the text to show. A falsy result means the pair is acceptable.
    const problem = newPasswordProblem(password, confirmation);
    if (problem) {
      setPasswordError(TextCatalogue[problem]);
      return;
    }
    setBusy(true);
    // Only the new password is sent, together with the phone number from the loaded form put
    // through profilePasswordPhone. The result says whether the answer reached the handler.
    const answered = await passwordCall.run(
      () => calls.ChangePassword({ Phone: profilePasswordPhone(form.phone), password }),
      (answer) => {
        // The overlay is lowered before the outcome is shown, so that it does not stay up along
        // with the alert or the success dialog.
        setBusy(false);
        showPasswordOutcome(passwordChangeOutcome(answer));
      },
    );
    // Covers the case where the handler above did not run and so did not lower the overlay. The
    // mounted check avoids touching the state of a screen that has closed.
    if (!answered && passwordCall.isMounted()) setBusy(false);
  };

  // Declared below its caller, which works because checkNewPassword runs on a press, after the
  // render has finished setting up every constant.
  const showPasswordOutcome = (outcome: ReturnType<typeof passwordChangeOutcome>) => {
    // The sheet is closed, and its inputs emptied, in the same step that raises the success
    // dialog, so the dialog is not shown over an open sheet. The other two outcomes leave the
    // sheet open for another try.
    if (outcome === 'changed') {
      setPasswordError('');
      closeSheet();
      setSuccessShown(true);
    } else if (outcome === 'sameAsOld') {
      showSystemAlert('', TextCatalogue.UsedOldPassword);
    } else {
      // No answer, a refusal, or an answer the app cannot read: the change did not go through.
      showSystemAlert('', TextCatalogue.Error);
    }
  };

  // Uses the updater form, so two quick presses build on each other: from {2}, pressing 5 and then
  // 2 gives {2, 5} and then {5}.
  const toggleInterest = (key: number) =>
    setInterests((current) => {
      // A copy, because the current set is still the one the last render was drawn from.
      const next = new Set(current);
      if (next.has(key)) next.delete(key);
      else next.add(key);
      return next;
    });

  // Builds one of the two buttons; true stands for male. With a loaded gender of false,
  // genderButton(true) is unchecked and genderButton(false) is checked. Before a gender is known
  // both are unchecked.
  const genderButton = (male: boolean) => {
    const chosen = genderChosen && form.gender === male;
    const label = male ? TextCatalogue.Male1 : TextCatalogue.Female1;
    return (
      <ChoiceButton
        label={label}
        checked={chosen}
        onPress={() => {
          // A press counts as a known gender even if none was loaded; without this the pressed
          // button would stay unchecked.
          setGenderChosen(true);
          setForm((current) => ({ ...current, gender: male }));
        }}
        style={[styles.gender, chosen && styles.genderChosen]}
      >
        <Text style={[styles.genderLabel, chosen && styles.genderLabelChosen]}>{label}</Text>
      </ChoiceButton>
    );
  };

  return (
    <View style={styles.page}>
      <Header title={TITLE} navigation={navigation} />
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <View style={[styles.pictureBox, { width: boxSide, height: boxSide }]}>
          {shownPicture ? (
            <Image
              testID="edit-picture"
              source={{ uri: shownPicture }}
              style={styles.picture}
              resizeMode="cover"
              onError={() => setShownPicture(null)}
              accessibilityRole="image"
              accessibilityLabel={TextCatalogue.Profile}
            />
          ) : (
            <Image
              testID="edit-picture-placeholder"
              source={Pictures.placeholder}
              style={{ width: boxSide * 0.6, height: boxSide * 0.6 }}
              resizeMode="contain"
              accessibilityRole="image"
              accessibilityLabel={TextCatalogue.Profile}
            />
          )}
          <Pressable
            testID="edit-picture-button"
            style={styles.pencil}
            onPress={() => void pickPicture()}
            accessibilityRole="button"
            accessibilityLabel={`${TextCatalogue.Change}: ${TextCatalogue.Profile}`}
          >
            <PencilIcon />
          </Pressable>
        </View>

        <TextField
          label={TextCatalogue.FullName}
          containerStyle={styles.field}
          value={form.name}
          onChangeText={(name) => setForm((current) => ({ ...current, name }))}
          autoCapitalize="words"
          autoComplete="name"
        />
        <TextField
          label={TextCatalogue.PhoneNumber07X}
          containerStyle={styles.field}
          style={styles.readOnly}
          value={form.phone}
          editable={false}
        />
        <View style={[styles.field, styles.genders]} accessibilityRole="radiogroup">
          {genderButton(true)}
          {genderButton(false)}
        </View>
        <Pressable
          style={[formStyles.input, styles.field, styles.pressField]}
          onPress={() => setDatePickerOpen(true)}
          accessibilityRole="button"
          accessibilityLabel={TextCatalogue.SelectBirthdate}
          testID="edit-birthdate"
        >
          <Text
            style={[form.birthDate ? styles.fieldText : styles.placeholder, readingAlign()]}
            testID="edit-birthdate-text"
          >
            {form.birthDate || TextCatalogue.SelectBirthdate}
          </Text>
        </Pressable>
        <Pressable
          style={[formStyles.input, styles.field, styles.pressField]}
          onPress={() => setSheetOpen(true)}
          accessibilityRole="button"
          accessibilityLabel={TextCatalogue.ChangePassword}
        >
          <Text style={styles.fieldText}>{TextCatalogue.ChangePassword}</Text>
        </Pressable>
        <Pressable
          style={[styles.field, styles.interestsRow]}
          onPress={() => setInterestsOpen((open) => !open)}
          accessibilityRole="button"
          accessibilityLabel={`${TextCatalogue.SelectInterests} (${TextCatalogue.Optional})`}
          accessibilityState={{ expanded: interestsOpen }}
          testID="edit-interests"
        >
          <Text style={styles.fieldText}>
            {`${TextCatalogue.SelectInterests} (${TextCatalogue.Optional}) `}
          </Text>
          <ChevronIcon open={interestsOpen} />
        </Pressable>
        {interestsOpen ? (
          <Interests selected={interests} onToggle={toggleInterest} width={window.width} />
        ) : null}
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
          // The date is stored as text, and parseDayText turns the same text back into the
          // picker's value the next time it opens.
          setForm((current) => ({ ...current, birthDate: dayText(date) }));
          setDatePickerOpen(false);
        }}
        onCancel={() => setDatePickerOpen(false)}
      />
      <PasswordSheet
        visible={sheetOpen}
        password={password}
        confirmation={confirmation}
        error={passwordError}
        onChangePassword={setPassword}
        onChangeConfirmation={setConfirmation}
        onChange={() => void checkNewPassword()}
        onClose={closeSheet}
      />
      <AppAlert
        showDialog={successShown}
        title={TextCatalogue.Success}
        message={TextCatalogue.PasswordChangedSuccessfully}
        yesButtonTitle={TextCatalogue.Ok}
        onPressYes={() => setSuccessShown(false)}
        noButtonTitle=""
        onOverlayPressed={() => setSuccessShown(false)}
      />
      <BusyOverlay visible={busy} />
    </View>
  );
}

/**
 * The box clips its contents so the picture follows the rounded corners. The pencil is a circle
 * because its radius of 16 is half its side of 32, and `end` places it by reading direction, not
 * always on the right.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.darkGray },
  content: { alignItems: 'center', paddingTop: 20, paddingBottom: 40 },
  pictureBox: {
    borderWidth: 1,
    borderColor: AppColors.primary,
    borderRadius: 8,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
  picture: { width: '100%', height: '100%' },
  pencil: {
    position: 'absolute',
    bottom: 6,
    end: 6,
    width: 32,
    height: 32,
    borderRadius: 16,
    backgroundColor: AppColors.primary,
    alignItems: 'center',
    justifyContent: 'center',
  },
  field: { width: '90%', marginTop: 12 },
  readOnly: { opacity: 0.7 },
  pressField: { justifyContent: 'center' },
  fieldText: { color: AppColors.brightFont, fontFamily: Fonts.Regular, fontSize: 15 },
  placeholder: { color: FormColors.placeholder, fontFamily: Fonts.Regular, fontSize: 15 },
  genders: { flexDirection: 'row', gap: 12 },
  gender: {
    flex: 1,
    height: 44,
    borderRadius: 10,
    borderWidth: 1,
    borderColor: AppColors.primaryTransparent,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: AppColors.lightGray,
  },
  genderChosen: { backgroundColor: AppColors.primary, borderColor: AppColors.primary },
  genderLabel: { color: AppColors.brightFont, fontFamily: Fonts.Medium, fontSize: 15 },
  genderLabelChosen: { color: AppColors.darkGray },
  interestsRow: {
    height: 44,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  interests: {
    width: '100%',
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'space-evenly',
    rowGap: 10,
    marginTop: 6,
  },
  interest: {
    height: 50,
    borderRadius: 10,
    borderWidth: 1,
    borderColor: AppColors.lightGray,
    backgroundColor: AppColors.lightGray,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 8,
  },
  interestChosen: { borderColor: AppColors.primary },
  interestLabel: { color: AppColors.brightFont, fontFamily: Fonts.Medium, fontSize: 14 },
  confirm: { height: 40, paddingVertical: 0, justifyContent: 'center', marginTop: 24 },
  shrunk: { transform: [{ scale: 0.96 }] },
});
