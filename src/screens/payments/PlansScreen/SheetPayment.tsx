/**
 * The payment dialog: the service's card payment page in a web view (shown once it has had time
 * to load) or the Orange Money panel, the package's amount and tokens, and Close.
 */
import { StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { Settings } from '../../../content/settings';
import type { UserRecord } from '../../../app/store';
import { LoadingBlock, PrimaryButton, Sheet } from '../../../components/ui';
import { TextCatalogue } from '../../../content/TextCatalogue';
import { AppColors, Radii, Spacing, type } from '../../../content/theme';
import { AppWebView } from '../../../platform/webView';
import { OrangeMoney } from '../OrangeMoney';
import { paymentText } from '../../../content/texts/payments';
import {
  PaymentMethod,
  cardPageAddress,
  paymentSummary,
  type PaymentMethodNumber,
  type SelectedPackage,
} from '../plansRules';

const ORANGE_PANEL_HEIGHT = 400;

export function SheetPayment({
  visible,
  method,
  selected,
  planId,
  user,
  webVisible,
  width,
  onPageMessage,
  onAwaitingWallet,
  onClose,
}: {
  visible: boolean;
  method: PaymentMethodNumber;
  selected: SelectedPackage;
  planId: number | undefined;
  user: UserRecord | null;
  /** The card page is shown; until then it loads behind a busy block. */
  webVisible: boolean;
  width: number;
  onPageMessage(data: string): void;
  onAwaitingWallet(): void;
  onClose(): void;
}) {
  const window = useWindowDimensions();
  const orange = method === PaymentMethod.OrangeMoney;
  // The panel's own height, given up (it scrolls inside) where the phone is too small for it, the
  // summary and Close together: the dialog never reaches past the screen.
  const panelHeight = orange
    ? { minHeight: Math.min(ORANGE_PANEL_HEIGHT, window.height * 0.6) }
    : { height: window.height * 0.85 };
  const summary = paymentSummary(selected);

  return (
    <Sheet
      visible={visible}
      onBack={onClose}
      look="bare"
      label={orange ? TextCatalogue.OrangeMoney : paymentText('cardPage')}
      testID="payment-dialog"
      panelStyle={styles.paymentDialog}
    >
      <View style={[styles.paymentPanel, { width }, panelHeight]}>
        {orange ? (
          <OrangeMoney
            selectedPackageInfo={selected}
            PlanId={planId}
            user={user}
            onAwaitingWallet={onAwaitingWallet}
          />
        ) : (
          <>
            {webVisible ? null : <LoadingBlock testID="card-page-loading" />}
            <AppWebView
              uri={cardPageAddress(Settings.serviceUrl, planId, user ?? { name: '' }, method)}
              onMessage={onPageMessage}
              accessibilityLabel={paymentText('cardPage')}
              style={webVisible ? styles.web : styles.webHidden}
            />
          </>
        )}
      </View>
      <View style={[styles.summary, { width }]}>
        <Text style={styles.summaryLine}>{summary.amount}</Text>
        <Text style={styles.summaryLine}>{summary.tokens}</Text>
      </View>
      <PrimaryButton label={TextCatalogue.Close} onPress={onClose} style={styles.close} />
    </Sheet>
  );
}

const styles = StyleSheet.create({
  paymentDialog: { maxHeight: '100%' },
  paymentPanel: {
    backgroundColor: AppColors.lightGray,
    borderRadius: Radii.panel,
    overflow: 'hidden',
    flexShrink: 1,
    minHeight: 0,
  },
  web: { flex: 1 },
  webHidden: { flex: 0, height: 0 },
  summary: {
    flexShrink: 0,
    marginTop: Spacing.sm,
    padding: Spacing.md,
    borderRadius: Radii.input,
    backgroundColor: AppColors.lightGray,
    borderWidth: 1,
    borderColor: AppColors.primaryTransparent,
  },
  summaryLine: { color: AppColors.brightFont, ...type('medium', 'label') },
  close: { flexShrink: 0, marginTop: Spacing.sm, alignSelf: 'stretch' },
});
