/**
 * The payment methods sheet: card, Zain Cash or Orange Money as a radio group, with Next and a
 * close button.
 */
import { Image, Pressable, StyleSheet, Text, View, type ImageSourcePropType } from 'react-native';

import { Icon, PrimaryButton, Sheet } from '../../../components/ui';
import { TextCatalogue } from '../../../content/TextCatalogue';
import { AppColors, Radii, Spacing, type } from '../../../content/theme';
import { paymentText } from '../../../content/texts/payments';
import { PaymentMethod, type PaymentMethodNumber } from '../plansRules';

/**
 * One entry for each radio row, drawn in this order. The `method` number serves as the row's key,
 * as the value handed to onChoose and as the test for the chosen row, so no two entries may share
 * it.
 */
const METHODS: {
  method: PaymentMethodNumber;
  /**
   * Called during render, so the label follows the catalogue's current text instead of the text it
   * had when this module loaded.
   */
  label: () => string;
  /**
   * The `require` calls below need literal paths, since the bundler collects the images at build
   * time.
   */
  picture: ImageSourcePropType;
}[] = [
  {
    method: PaymentMethod.CreditCard,
    label: () => TextCatalogue.CreditCard,
    picture: require('../../../../assets/images/payments/credit-card.png'),
  },
  {
    method: PaymentMethod.ZainCash,
    // The sheet offers this method like any other and makes no exception for it; what Next does
    // with it is decided by the parent's onNext.
    label: () => TextCatalogue.ZainCash,
    picture: require('../../../../assets/images/payments/zain-cash.png'),
  },
  {
    method: PaymentMethod.OrangeMoney,
    label: () => TextCatalogue.OrangeMoney,
    picture: require('../../../../assets/images/payments/orange-money.png'),
  },
];

/**
 * Holds no state of its own. Pressing a row only reports its number through onChoose, and the mark
 * moves when the parent passes the new `method` back. A parent that ignored onChoose would leave
 * the mark where it was.
 */
export function SheetMethods({
  visible,
  method,
  width,
  onChoose,
  onClose,
  onNext,
}: {
  visible: boolean;
  /**
   * The current choice, owned by the parent, so it survives closing and reopening the sheet.
   */
  method: PaymentMethodNumber;
  width: number;
  onChoose(method: PaymentMethodNumber): void;
  /**
   * Shared by the close icon and the sheet's back action, so both leave in the same way.
   */
  onClose(): void;
  /**
   * Takes no argument because the parent already holds the method. It must also hide the sheet
   * when it moves on, as nothing here does so.
   */
  onNext(): void;
}) {
  return (
    <Sheet
      visible={visible}
      onBack={onClose}
      label={TextCatalogue.SelectPaymentMethod}
      testID="payment-methods"
      panelStyle={[styles.methods, { width }]}
    >
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={paymentText('closeMethods')}
        hitSlop={12}
        onPress={onClose}
        style={styles.closeIcon}
      >
        <Icon name="close" size={22} color={AppColors.brightFont} />
      </Pressable>
      <Text style={styles.methodsTitle} accessibilityRole="header">
        {TextCatalogue.SelectPaymentMethod}
      </Text>
      <View accessibilityRole="radiogroup">
        {METHODS.map((row) => {
          // Compared afresh for each row. With distinct numbers in METHODS, at most one row is
          // marked: when `method` is OrangeMoney, only the last row matches.
          const chosen = row.method === method;
          return (
            <Pressable
              key={row.method}
              accessibilityRole="radio"
              accessibilityState={{ checked: chosen }}
              aria-checked={chosen}
              accessibilityLabel={row.label()}
              onPress={() => onChoose(row.method)}
              style={styles.methodRow}
            >
              <View style={[styles.radio, chosen && styles.radioChosen]}>
                {chosen ? <View style={styles.radioDot} /> : null}
              </View>
              <Text style={styles.methodName}>{row.label()}</Text>
              <Image
                source={row.picture}
                style={styles.methodPicture}
                resizeMode="contain"
                // The method's name is read from the choice itself.
                accessible={false}
              />
            </Pressable>
          );
        })}
      </View>
      <PrimaryButton
        label={TextCatalogue.Next.toUpperCase()}
        accessibilityLabel={TextCatalogue.Next}
        onPress={onNext}
      />
    </Sheet>
  );
}

/**
 * Each row is at least 48 high, which keeps it easy to press although the radio mark is just 22
 * across. The name takes the free width and so pushes the picture to the far end.
 */
const styles = StyleSheet.create({
  methods: { gap: Spacing.md },
  closeIcon: { alignSelf: 'flex-end', padding: Spacing.xs },
  methodsTitle: { color: AppColors.brightFont, ...type('bold', 'title') },
  methodRow: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: Spacing.sm,
    gap: Spacing.md,
    minHeight: 48,
  },
  radio: {
    width: 22,
    height: 22,
    borderRadius: Radii.round,
    borderWidth: 2,
    borderColor: AppColors.primaryTransparent,
    alignItems: 'center',
    justifyContent: 'center',
  },
  radioChosen: { borderColor: AppColors.primary },
  radioDot: {
    width: 10,
    height: 10,
    borderRadius: Radii.round,
    backgroundColor: AppColors.primary,
  },
  methodName: { flex: 1, color: AppColors.brightFont, ...type('medium', 'label') },
  methodPicture: { width: 56, height: 35 },
});
