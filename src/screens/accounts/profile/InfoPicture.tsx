/** The picture at the top of the information screens (About, Help, Contact us). */
import { Image, StyleSheet, useWindowDimensions } from 'react-native';

export const aboutPicture = require('../../../../assets/images/logo.png');

export function InfoPicture() {
  const window = useWindowDimensions();
  return (
    <Image
      source={aboutPicture}
      resizeMode="contain"
      style={[styles.picture, { width: window.width * 0.4, height: window.height * 0.3 }]}
      accessibilityIgnoresInvertColors
      accessible={false}
    />
  );
}

const styles = StyleSheet.create({
  picture: { alignSelf: 'center', marginTop: 10 },
});
