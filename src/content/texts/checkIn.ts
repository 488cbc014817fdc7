/**
 * Texts of the check-in at the front desk and of the running visit's clock, in both languages:
 * the states of an accept under way, the service's reasons for a refusal, a code of no gym, the
 * elapsed time and the time left, and the reminder before the three-hour limit. They follow the
 * catalogue's current language. `{name}`-style holes are filled by `checkInText`.
 */
import { TextCatalogue } from '../TextCatalogue';

export const en = {
  checkingIn: 'Checking in…',
  checkingVisit: 'Checking your visit…',
  visitUnconfirmed:
    "We couldn't confirm your check-in: there is no answer from Brevano. Check your connection and tap Accept again; a visit is only charged once.",
  gymUnreachable: "We couldn't reach Brevano to read this gym's code. Try again.",
  notBrevanoGym: 'This code is not a Brevano gym',
  refusedElsewhere:
    'You already have a visit running at {gym}. End it there before you check in here.',
  refusedClosedToday: 'This gym is closed now. It opens today at {time}.',
  refusedClosedDay: 'This gym is closed now. It opens on {day} at {time}.',
  refusedClosed: 'This gym is closed now.',
  refusedAudience: "This gym isn't open to your membership group (men, women or kids).",
  elapsed: 'Time in the gym',
  timeLeft: 'Time left',
  elapsedLabel: 'Time in the gym {elapsed}, time left {left}',
  reminderTitle: 'Your visit ends soon',
  reminderBody: 'Your visit at {gym} ends in 15 minutes.',
};

export const ar: Record<keyof typeof en, string> = {
  checkingIn: 'جارٍ تسجيل الدخول…',
  checkingVisit: 'جارٍ التحقق من زيارتك…',
  visitUnconfirmed:
    'تعذّر تأكيد تسجيل دخولك: لا يوجد رد من بريفانو. تحقق من اتصالك ثم اضغط قبول مرة أخرى؛ لا تُحتسب الزيارة إلا مرة واحدة.',
  gymUnreachable: 'تعذّر الوصول إلى بريفانو لقراءة رمز هذا النادي. حاول مرة أخرى.',
  notBrevanoGym: 'هذا الرمز ليس لنادٍ من أندية بريفانو',
  refusedElsewhere: 'لديك زيارة جارية في {gym}. أنهِها هناك قبل تسجيل الدخول هنا.',
  refusedClosedToday: 'هذا النادي مغلق الآن. يفتح اليوم الساعة {time}.',
  refusedClosedDay: 'هذا النادي مغلق الآن. يفتح يوم {day} الساعة {time}.',
  refusedClosed: 'هذا النادي مغلق الآن.',
  refusedAudience: 'هذا النادي غير مخصص لفئتك (رجال أو نساء أو أطفال).',
  elapsed: 'الوقت في النادي',
  timeLeft: 'الوقت المتبقي',
  elapsedLabel: 'الوقت في النادي {elapsed}، الوقت المتبقي {left}',
  reminderTitle: 'زيارتك تنتهي قريباً',
  reminderBody: 'زيارتك في {gym} تنتهي بعد 15 دقيقة.',
};

export type CheckInTextKey = keyof typeof en;

/** The text in the current language, with `{hole}`s filled from `values`. */
export function checkInText(key: CheckInTextKey, values: Record<string, string> = {}): string {
  const text = (TextCatalogue.getLanguage() === 'ar' ? ar : en)[key];
  return text.replace(/\{(\w+)\}/g, (hole, name: string) => values[name] ?? hole);
}
