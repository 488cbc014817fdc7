/**
 * The rating prompt that the service's rating request opens: the session has ended, how was the
 * visit? The chosen stars are kept while the navigation root lives, so a prompt opened again
 * shows the previous choice. `Ok` sends the rating and closes on any answer.
 */
import { useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Modal,
  Pressable,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
} from 'react-native';

import { CustomRatingBar } from '../../components/CustomRatingBar';
import { AppColors, Fonts, ShellColors, SurfaceColors } from '../../content/theme';
import { TextCatalogue } from '../../content/TextCatalogue';
import { api } from '../../service';
import { removeSessionMarker } from '../storage';
import { setActiveSession, signedInUid, useAppDispatch, useAppSelector } from '../store';
import { CloseIcon } from './icons';

export type RatingModalProps = {
  visible: boolean;
  onClose: () => void;
  stars: number;
  onStarsChange: (stars: number) => void;
};

export function RatingModal({ visible, onClose, stars, onStarsChange }: RatingModalProps) {
  const dispatch = useAppDispatch();
  const user = useAppSelector((state) => state.data.user);
  const [saving, setSaving] = useState(false);
  const { width } = useWindowDimensions();
  const mounted = useRef(true);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // Once the prompt shows, the session is over: the flag and the kept start time go.
  useEffect(() => {
    if (!visible) return;
    dispatch(setActiveSession(false));
    void removeSessionMarker();
  }, [visible, dispatch]);

  const save = async () => {
    if (stars === 0 || saving) return;
    setSaving(true);
    const uid = signedInUid(user);
    await api.GymRatingSave({ userID: uid === null ? '' : String(uid), pRatin: stars });
    if (!mounted.current) return;
    setSaving(false);
    onClose();
  };

  const canSave = stars > 0 && !saving;

  return (
    <Modal visible={visible} transparent animationType="fade" onRequestClose={onClose}>
      <View style={styles.ground}>
        <View style={[styles.panel, { width: width * 0.9 }]} testID="rating-prompt">
          <Pressable
            onPress={onClose}
            style={styles.close}
            hitSlop={8}
            accessibilityRole="button"
            accessibilityLabel={TextCatalogue.Close}
          >
            <CloseIcon size={22} color={AppColors.primary} />
          </Pressable>
          <Text style={styles.title}>{TextCatalogue.YourSessionEnded}</Text>
          <Text style={styles.question}>{TextCatalogue.HowWasYourExperience}</Text>
          <View style={styles.stars}>
            <CustomRatingBar
              defaultRating={stars}
              setDefaultRating={onStarsChange}
              disabled={saving}
            />
          </View>
          <Pressable
            onPress={save}
            disabled={!canSave}
            accessibilityRole="button"
            accessibilityLabel={TextCatalogue.Ok}
            accessibilityState={{ disabled: !canSave, busy: saving }}
            testID="rating-ok"
            style={[
              styles.ok,
              { backgroundColor: stars > 0 ? AppColors.primary : ShellColors.disabledButton },
            ]}
          >
            {saving ? (
              <ActivityIndicator size="small" color={AppColors.darkGray} />
            ) : (
              <Text style={styles.okText}>{TextCatalogue.Ok}</Text>
            )}
          </Pressable>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  ground: {
    flex: 1,
    backgroundColor: SurfaceColors.overlay,
    alignItems: 'center',
    justifyContent: 'center',
  },
  panel: {
    backgroundColor: AppColors.lightGray,
    borderColor: AppColors.primaryTransparent,
    borderWidth: 1,
    borderRadius: 12,
    paddingHorizontal: 20,
    paddingTop: 36,
    paddingBottom: 20,
    alignItems: 'center',
  },
  close: { position: 'absolute', top: 10, end: 10 },
  title: {
    color: AppColors.brightFont,
    fontFamily: Fonts.Bold,
    fontSize: 18,
    textAlign: 'center',
  },
  question: {
    color: AppColors.primary,
    fontFamily: Fonts.Medium,
    fontSize: 16,
    marginTop: 6,
    textAlign: 'center',
  },
  stars: { marginVertical: 20 },
  ok: {
    minWidth: 140,
    height: 42,
    borderRadius: 8,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 24,
  },
  okText: { color: AppColors.darkGray, fontFamily: Fonts.Bold, fontSize: 16 },
});
