/**
 * The top of the profile: the member's picture and name, the level, and the wallet's balance
 * (left out when it is not known).
 */
import { Image, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { AppConfig } from '../../../../content/AppConfig';
import { TextCatalogue } from '../../../../content/TextCatalogue';
import { AppColors, Fonts } from '../../../../content/theme';
import { Pictures } from '../../shared/pictures';

/**
 * Draws just what it is given; `ProfileScreen` decides between fresh and remembered values before
 * passing them in.
 */
export function MemberSummary({
  name,
  picture,
  classification,
  tokens,
}: {
  /**
   * Missing, it shows as an empty line. The picture's accessibility label also replaces an empty
   * name, with the word for the profile.
   */
  name: string | undefined;
  /** The picture's address; the placeholder without one. */
  picture: string | null | undefined;
  /**
   * May be empty. Its text element is rendered even so, which keeps the wallet at the far end of
   * the `space-between` row.
   */
  classification: string;
  /**
   * Only `undefined` hides the wallet. The number 0 is shown as a balance, which is how an empty
   * answer comes to read 0, while an unknown balance after a failed load is left out.
   */
  tokens: number | string | undefined;
}) {
  const window = useWindowDimensions();
  // Used for both width and height, so the frame is square: on a window 400 wide it is 120 by 120.
  const side = window.width * 0.3;
  return (
    <>
      <View style={[styles.pictureFrame, { width: side, height: side }]}>
        <Image
          testID="profile-picture"
          source={picture ? { uri: picture } : Pictures.placeholder}
          style={styles.picture}
          accessibilityRole="image"
          accessibilityLabel={name || TextCatalogue.Profile}
        />
      </View>
      <Text style={styles.name} testID="profile-name">
        {name ?? ''}
      </Text>
      <View style={styles.line}>
        <Text style={styles.level} testID="profile-classification">
          {classification}
        </Text>
        {tokens === undefined ? null : (
          <View style={styles.wallet}>
            <Text style={styles.walletText} testID="profile-wallet">
              {`${TextCatalogue.MyWallet}: ${tokens} `}
            </Text>
            {AppConfig.coinImage(18)}
          </View>
        )}
      </View>
    </>
  );
}

/**
 * The picture fills the frame by percentages and needs the frame's explicit size; `overflow:
 * 'hidden'` cuts its corners to the frame's rounding.
 */
const styles = StyleSheet.create({
  pictureFrame: {
    borderWidth: 1,
    borderColor: AppColors.primary,
    borderRadius: 8,
    overflow: 'hidden',
  },
  picture: { width: '100%', height: '100%' },
  name: {
    marginTop: 12,
    color: AppColors.brightFont,
    fontFamily: Fonts.Bold,
    fontSize: 20,
    textAlign: 'center',
  },
  line: {
    width: '94%',
    marginTop: 10,
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
  },
  level: { color: AppColors.primary, fontFamily: Fonts.Medium, fontSize: 16 },
  wallet: { flexDirection: 'row', alignItems: 'center' },
  walletText: { color: AppColors.brightFont, fontFamily: Fonts.Medium, fontSize: 16 },
});
