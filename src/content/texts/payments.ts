/**
 * The payment screens' own texts beyond the catalogue: what happens after the Orange Money code,
 * a declined card's reason in words, and the labels that assistive technology reads. They follow
 * the catalogue's current language; the compiler holds both tables to the same keys.
 */
import { TextCatalogue } from '../TextCatalogue';

export const en = {
  walletConfirms:
    'Your payment completes when you confirm it in your Orange Money wallet with this code.',
  watchBalance:
    'Your tokens are added as soon as your wallet confirms the payment. Watch your balance on your profile.',
  cardPage: 'Card payment',
  closeMethods: 'Close the payment methods',
  declinedFunds: 'Your card was declined: there is not enough money on it.',
  declinedByBank: 'Your card was declined by its bank.',
  paymentNotFound: 'This payment could not be found. Please choose the package again.',
  pageClosed: 'The payment page was closed before the payment.',
  declined: 'The payment did not go through. No money was taken.',
};

export const ar: Record<keyof typeof en, string> = {
  walletConfirms: 'تكتمل عملية الدفع عند تأكيدها في محفظة أورانج موني باستخدام هذا الرمز.',
  watchBalance: 'تُضاف التوكنز إلى حسابك فور تأكيد المحفظة للدفع. تابع رصيدك في ملفك الشخصي.',
  cardPage: 'الدفع بالبطاقة',
  closeMethods: 'إغلاق طرق الدفع',
  declinedFunds: 'تم رفض بطاقتك: الرصيد غير كافٍ.',
  declinedByBank: 'تم رفض بطاقتك من قبل البنك.',
  paymentNotFound: 'تعذر العثور على عملية الدفع هذه. يرجى اختيار الباقة مرة أخرى.',
  pageClosed: 'تم إغلاق صفحة الدفع قبل إتمام الدفع.',
  declined: 'لم تتم عملية الدفع. لم يتم خصم أي مبلغ.',
};

export type PaymentTextKey = keyof typeof en;

export function paymentText(key: PaymentTextKey): string {
  return (TextCatalogue.getLanguage() === 'ar' ? ar : en)[key];
}
