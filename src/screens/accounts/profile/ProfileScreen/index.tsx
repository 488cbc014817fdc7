/**
 * The signed-in member's profile: picture, name, level, balance and expiry, refreshed from the
 * service each time the screen comes into view; the six menu tiles, settings and log-out.
 */
import { useFocusEffect } from '@react-navigation/native';
import { StatusBar } from 'expo-status-bar';
import { useCallback, useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import type { ScreenProps } from '../../../../app/navigation/types';
import { removeSessionMarker, removeStoredUser } from '../../../../app/storage';
import {
  saveUser,
  setActiveSession,
  useAppDispatch,
  useAppSelector,
  type UserRecord,
} from '../../../../app/store';
import { BusyOverlay, Spinner, StillTrying } from '../../../../components/ui';
import { AppAlert } from '../../../../content/AppAlert';
import { expiryText } from '../../../../content/dates';
import { TextCatalogue } from '../../../../content/TextCatalogue';
import { AppColors, Fonts, Spacing } from '../../../../content/theme';
import { links } from '../../../../platform/links';
import { push } from '../../../../platform/push';
import { showSystemAlert } from '../../../../platform/systemAlert';
import { calls, useLatest, useServiceCall } from '../../../../service';
import { memberPictureUrl, type UserDataAnswer } from '../../../../service/records';
import { resetToTabs } from '../../shared/accountNavigation';
import { classificationText, inviteMessage, logoutMessage, userWithTokens } from '../profileRules';
import { MemberSummary } from './MemberSummary';
import { NotRefreshedPanel } from './NotRefreshedPanel';
import { ProfileActions } from './ProfileActions';
import { ProfileTiles } from './ProfileTiles';

const EMPTY: UserDataAnswer = { received: false };

// The expiry line keeps its last value across openings of the screen while the app runs.
let lastExpiryText = '';
// So does the last profile that came (with whose it is), for a later opening whose load fails.
let lastProfile: { uid: UserRecord['uid']; read: UserDataAnswer } | null = null;

/**
 * What a failed load shows: the profile shown or the member's last one (picture, level), with the
 * balance and name the store keeps on the device.
 */
function lastKnownProfile(shown: UserDataAnswer, user: UserRecord | null): UserDataAnswer {
  const base = shown.received
    ? shown
    : lastProfile && lastProfile.uid === user?.uid
      ? lastProfile.read
      : EMPTY;
  const member: NonNullable<UserDataAnswer['user']> = { ...base.user };
  if (!member.Name && user?.name) member.Name = user.name;
  if (typeof user?.tokens === 'number') member.Tokens = user.tokens;
  return { ...base, user: member };
}

export function ProfileScreen({ navigation }: ScreenProps<'ProfileScreen'>) {
  const dispatch = useAppDispatch();
  const user = useAppSelector((state) => state.data.user);
  const activeSession = useAppSelector((state) => state.data.activeSession);
  const uid = user?.uid ?? undefined;
  const langID = TextCatalogue.langID;

  // Loaded when the screen opens and again each time it comes back into view; a reload keeps
  // what is shown until its answer comes. Each answer carries the time it came: the picture's
  // address holds it, so a changed picture is fetched anew.
  const load = useServiceCall(
    async (signal) => ({
      ...(await calls.GetUserData({ userid: uid, langID }, { signal })),
      cameAt: new Date().toISOString(),
    }),
    [uid, langID],
    { enabled: user !== null },
  );
  const { reload } = load;
  const opened = useRef(false);
  useFocusEffect(
    useCallback(() => {
      // The first time in view is the opening, whose load has started already.
      if (opened.current) void reload();
      opened.current = true;
    }, [reload]),
  );

  const read = load.value;
  const fresh = read !== undefined && !load.failed && read.received ? read : undefined;
  const userRef = useRef(user);
  useEffect(() => {
    userRef.current = user;
  }, [user]);
  // Each answer that came brings the balance into the store and is kept for later openings.
  useEffect(() => {
    if (!fresh) return;
    lastProfile = { uid: userRef.current?.uid, read: fresh };
    lastExpiryText = expiryText(fresh.ExpiryDate);
    const current = userRef.current;
    if (current) dispatch(saveUser(userWithTokens(current, fresh.token)));
  }, [fresh, dispatch]);

  const [inviting, setInviting] = useState(false);
  const [confirmLogout, setConfirmLogout] = useState(false);
  const inviteCall = useLatest();

  const invite = async () => {
    setInviting(true);
    const answered = await inviteCall.run(
      () => calls.InviteFriend({ ReferrerID: user?.uid ?? undefined }),
      async (answer) => {
        setInviting(false);
        if (!answer.success) {
          showSystemAlert('', TextCatalogue.SomethingWentWrong);
          return;
        }
        const outcome = await links.share({
          title: TextCatalogue.Brevano,
          message: inviteMessage(user?.name, answer.URL ?? ''),
        });
        // A browser without a share sheet gets the message on the clipboard, and is told so.
        if (outcome.kind === 'copied') showSystemAlert('', TextCatalogue.InviteCopied);
        else if (outcome.kind === 'failed') showSystemAlert('', outcome.message);
      },
    );
    if (!answered && inviteCall.isMounted()) setInviting(false);
  };

  const logout = () => {
    setConfirmLogout(false);
    void removeStoredUser();
    void removeSessionMarker();
    // The service forgets this sign-in too; nothing waits for it, and a failure changes nothing.
    void calls.Logout();
    push.signedOut();
    dispatch(setActiveSession(false));
    dispatch(saveUser(null));
    resetToTabs(navigation);
  };

  if (!load.answered) {
    return (
      <View style={styles.loading} testID="profile-loading">
        <Spinner size="large" color={AppColors.primary} />
        {load.slow ? <StillTrying style={styles.stillTrying} /> : null}
      </View>
    );
  }

  // The last load failed: what is shown is what we had, with a line that says so. An answer
  // without anything in it shows an empty profile.
  const failed = load.failed;
  const profile = failed ? lastKnownProfile(read ?? EMPTY, user) : (fresh ?? EMPTY);
  const expiry = fresh ? expiryText(fresh.ExpiryDate) : lastExpiryText;
  const member = profile.user;
  // After a failed load a balance that is not known is left out (never "0").
  const tokensShown = failed ? member?.Tokens : (member?.Tokens ?? 0);
  const picture = memberPictureUrl(member?.ThumbImage, read?.cameAt);
  const classification = classificationText(profile.classification);

  return (
    <View style={styles.page}>
      <StatusBar style="light" />
      <ScrollView contentContainerStyle={styles.content}>
        <View style={styles.room} />
        <MemberSummary
          name={member?.Name}
          picture={picture}
          classification={classification}
          tokens={tokensShown}
        />
        {failed ? <NotRefreshedPanel busy={load.loading} onRetry={() => void reload()} /> : null}
        {expiry !== '' ? (
          <Text style={styles.expiry} testID="profile-expiry">
            {expiry}
          </Text>
        ) : null}
        <ProfileTiles navigation={navigation} onInvite={() => void invite()} />
        <ProfileActions
          onSettings={() => navigation.navigate('Settings')}
          onLogout={() => setConfirmLogout(true)}
        />
      </ScrollView>
      <BusyOverlay visible={inviting} />
      <AppAlert
        showDialog={confirmLogout}
        title={TextCatalogue.Logout}
        message={logoutMessage(activeSession)}
        yesButtonTitle={TextCatalogue.Yes}
        onPressYes={logout}
        noButtonTitle={TextCatalogue.No}
        onPressNo={() => setConfirmLogout(false)}
        onOverlayPressed={() => setConfirmLogout(false)}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  loading: {
    flex: 1,
    backgroundColor: AppColors.lightGray,
    alignItems: 'center',
    justifyContent: 'center',
  },
  page: { flex: 1, backgroundColor: AppColors.darkGray },
  content: { alignItems: 'center', paddingBottom: 30 },
  room: { height: 50 },
  // At the far end of the line in either reading direction.
  stillTrying: { marginTop: Spacing.md },
  expiry: {
    alignSelf: 'flex-end',
    marginTop: 4,
    marginEnd: '3%',
    color: AppColors.brightFont,
    fontFamily: Fonts.Regular,
    fontSize: 14,
  },
});
