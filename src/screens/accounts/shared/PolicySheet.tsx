/**
 * The terms or the privacy policy in a sheet over the screen: the service's HTML in the web view,
 * a Close button under it. The system back action and a tap on the dimmed ground close it too.
 * Until the text has come the sheet shows a spinner; a text that did not load says so and offers
 * Try again (never an empty page).
 */
import { StyleSheet, useWindowDimensions } from 'react-native';

import { LoadFailedNotice, LoadingBlock, PrimaryButton, Sheet } from '../../../components/ui';
import { TextCatalogue } from '../../../content/TextCatalogue';
import { AppColors } from '../../../content/theme';
import { documentFontUrl } from '../../../platform/documentFont';
import { AppWebView } from '../../../platform/webView';
import { calls, useServiceCall, type ServiceCallState } from '../../../service';
import type { PolicyPageOptions } from './accountRules';

type HtmlTextAnswer = Awaited<ReturnType<typeof calls.termsget>>;

/** The terms and the privacy policy, both asked at once in the catalogue's language. */
export function usePolicyTexts() {
  const langID = TextCatalogue.langID;
  const terms = useServiceCall((signal) => calls.termsget({ langID }, { signal }), [langID]);
  const policy = useServiceCall((signal) => calls.policyget({ langID }, { signal }), [langID]);
  return { terms, policy };
}

/** The text of an answer, empty while none has come. */
export function policyText(document: ServiceCallState<HtmlTextAnswer>): string {
  return document.value?.Text ?? '';
}

/** The document options of the current language: its direction and, in Arabic, the Cairo face. */
export function documentOptions(): PolicyPageOptions {
  const fontUrl = documentFontUrl();
  return { language: TextCatalogue.getLanguage(), ...(fontUrl ? { fontUrl } : {}) };
}

export function PolicySheet({
  visible,
  html,
  document,
  title,
  onClose,
  heightRatio = 0.9,
}: {
  visible: boolean;
  html: string;
  /** The load of the text that `html` is made of. */
  document: ServiceCallState<HtmlTextAnswer>;
  title: string;
  onClose(): void;
  /** The panel's height as a part of the screen's. */
  heightRatio?: number;
}) {
  const window = useWindowDimensions();
  return (
    <Sheet
      visible={visible}
      label={title}
      onBack={onClose}
      onGroundPress={onClose}
      panelStyle={[
        styles.panel,
        { width: window.width * 0.95, height: window.height * heightRatio },
      ]}
    >
      {document.failed ? (
        <LoadFailedNotice
          onRetry={document.reload}
          busy={document.loading}
          testID="policy-load-failed"
          style={styles.notice}
        />
      ) : !document.answered ? (
        <LoadingBlock slow={document.slow} testID="policy-loading" style={styles.notice} />
      ) : (
        <AppWebView html={html} accessibilityLabel={title} style={styles.web} />
      )}
      <PrimaryButton label={TextCatalogue.Close} onPress={onClose} style={styles.close} />
    </Sheet>
  );
}

const styles = StyleSheet.create({
  panel: {
    backgroundColor: AppColors.brightFont,
    borderRadius: 12,
    overflow: 'hidden',
    padding: 10,
    gap: 10,
  },
  web: { flex: 1 },
  notice: { flex: 1, backgroundColor: AppColors.darkGray, borderRadius: 8 },
  close: { alignSelf: 'center', paddingHorizontal: 40 },
});
