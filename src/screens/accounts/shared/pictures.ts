/** The pictures of the account screens. */
export const Pictures = {
  background: require('../../../../assets/images/background.png'),
  glowingLogo: require('../../../../assets/images/logo-glow.png'),
  placeholder: require('../../../../assets/images/accounts/avatar-placeholder.png'),
  phoneFlag: require('../../../../assets/images/accounts/phone-flag.png'),
};
