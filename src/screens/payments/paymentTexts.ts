/**
 * The payment screens' own texts beyond the catalogue: what happens after the Orange Money code,
 * and the labels that assistive technology reads. They follow the catalogue's current language.
 */
import { TextCatalogue } from '../../content/TextCatalogue';

const texts = {
  en: {
    walletConfirms:
      'Your payment completes when you confirm it in your Orange Money wallet with this code.',
    watchBalance:
      'Your tokens are added as soon as your wallet confirms the payment. Watch your balance on your profile.',
    cardPage: 'Card payment',
    closeMethods: 'Close the payment methods',
  },
  ar: {
    walletConfirms: 'تكتمل عملية الدفع عند تأكيدها في محفظة أورانج موني باستخدام هذا الرمز.',
    watchBalance: 'تُضاف التوكنز إلى حسابك فور تأكيد المحفظة للدفع. تابع رصيدك في ملفك الشخصي.',
    cardPage: 'الدفع بالبطاقة',
    closeMethods: 'إغلاق طرق الدفع',
  },
} as const;

export type PaymentTextKey = keyof (typeof texts)['en'];

export function paymentText(key: PaymentTextKey): string {
  return (TextCatalogue.getLanguage() === 'ar' ? texts.ar : texts.en)[key];
}
