/**
 * The rating prompt that the service's rating request opens: the session has ended (the host has
 * cleared the store's flag and the kept start time), how was the visit? The chosen stars are kept while the navigation root lives, so a prompt opened again
 * shows the previous choice. `Ok` sends the rating and closes on any answer.
 */
import { useState } from 'react';

import { RatingSheet } from '../../components/RatingSheet';
import { ShellColors } from '../../content/theme';
import { TextCatalogue } from '../../content/TextCatalogue';
import { calls, useLatest } from '../../service';
import { signedInUid, useAppSelector } from '../store';

export type RatingModalProps = {
  visible: boolean;
  onClose: () => void;
  stars: number;
  onStarsChange: (stars: number) => void;
};

export function RatingModal({ visible, onClose, stars, onStarsChange }: RatingModalProps) {
  const user = useAppSelector((state) => state.data.user);
  const [saving, setSaving] = useState(false);
  const latest = useLatest();

  const save = async () => {
    if (stars === 0 || saving) return;
    setSaving(true);
    const uid = signedInUid(user);
    await latest.run(
      () => calls.GymRatingSave({ userID: uid === null ? '' : String(uid), pRatin: stars }),
      () => {
        setSaving(false);
        onClose();
      },
    );
  };

  return (
    <RatingSheet
      visible={visible}
      title={TextCatalogue.YourSessionEnded}
      stars={stars}
      onStarsChange={onStarsChange}
      saving={saving}
      onSave={save}
      onClose={onClose}
      idleColor={ShellColors.disabledButton}
      testID="rating-prompt"
      okTestID="rating-ok"
    />
  );
}
