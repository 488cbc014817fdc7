/** The texts of the service's text messages, in the language of the request that sent them. */
export type Lang = '1' | '2';

export function otpSms(lang: Lang, code: string): string {
  return lang === '2'
    ? `رمز بريفانو الخاص بك هو ${code}. ينتهي خلال 5 دقائق.`
    : `Your Brevano code is ${code}. It expires in 5 minutes.`;
}

export function orangeSms(lang: Lang, code: string, price: number | string): string {
  return lang === '2'
    ? `أورنج موني: الرمز ${code} يؤكد دفع ${price} دينار إلى بريفانو.`
    : `Orange Money: your code ${code} confirms the payment of ${price} JD to Brevano.`;
}
