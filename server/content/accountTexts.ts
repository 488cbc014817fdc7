/**
 * The reasons the service gives when it refuses a profile update, and the purchase receipt, in
 * the language of the request ("1" English, "2" Arabic).
 */
import type { Lang } from './smsTexts';

/**
 * Adding a reason here makes the compiler demand its text in both languages, because REFUSALS is
 * typed by this union.
 */
export type ProfileRefusal = 'blankName' | 'longName' | 'badName' | 'badPicture';

/**
 * The 100 in the longName texts is written out by hand in each language, so a changed limit means
 * editing both.
 */
const REFUSALS: Record<Lang, Record<ProfileRefusal, string>> = {
  '1': {
    blankName: 'Please enter your name.',
    longName: 'Your name can be at most 100 characters long.',
    badName: 'Your name can only hold letters, spaces and punctuation.',
    badPicture: 'The picture could not be read. Please choose another picture.',
  },
  '2': {
    blankName: 'يرجى إدخال اسمك.',
    longName: 'يجب ألا يزيد اسمك عن 100 حرف.',
    badName: 'يمكن أن يحتوي اسمك على الحروف والمسافات وعلامات الترقيم فقط.',
    badPicture: 'تعذرت قراءة الصورة. يرجى اختيار صورة أخرى.',
  },
};

export function profileRefusal(lang: Lang, reason: ProfileRefusal): string {
  return REFUSALS[lang][reason];
}

export type ReceiptFacts = {
  name: string;
  /**
   * The price goes into the receipt as the number prints, without rounding or padding: 12.5 reads
   * "12.5 JD".
   */
  pack: { name: string; tokens: number; price: number };
  /** The day the tokens run out, "YYYY-MM-DD…"; null when they do not. */
  expiry: string | null;
};

export function receiptSubject(lang: Lang): string {
  return lang === '2' ? 'إيصال بريفانو الخاص بك' : 'Your Brevano receipt';
}

export function receiptText(lang: Lang, { name, pack, expiry }: ReceiptFacts): string {
  // Keeps the date part only, so "2025-03-01T10:00:00Z" becomes "2025-03-01"; the text is cut, not
  // parsed, so no time zone shifts the day. Null gives an empty string, which drops the validity
  // wording below.
  const day = expiry ? expiry.slice(0, 10) : '';
  const lines =
    lang === '2'
      ? [
          `مرحباً ${name}،`,
          '',
          'شكراً لشرائك. هذا إيصالك:',
          `الباقة: ${pack.name}`,
          `التوكنز: ${pack.tokens}`,
          `المبلغ: ${pack.price} دينار`,
          day ? `التوكنز صالحة حتى: ${day}` : '',
          '',
          'بريفانو',
        ]
      : [
          `Hello ${name},`,
          '',
          'Thank you for your purchase. Your receipt:',
          `Package: ${pack.name}`,
          `Tokens: ${pack.tokens}`,
          `Amount: ${pack.price} JD`,
          day ? `Tokens valid until: ${day}` : '',
          '',
          'Brevano',
        ];
  // Both languages yield nine entries; without an expiry the seventh is empty, leaving two blank
  // lines before the sign-off.
  return lines.join('\n');
}
