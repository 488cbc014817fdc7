/** The rules of the Orange Money panel that do not draw anything. */
import { typedNumber } from '../../content/digits';
import { TextCatalogue } from '../../content/TextCatalogue';
import type { MemberId, OrangePaymentParams } from '../../service';
import type { OrangePaymentAnswer } from '../../service/records';

/**
 * The wallet number as sent: Arabic-Indic digits as western ones and no blanks anywhere, as the
 * phone fields read a typed number.
 */
export function walletNumber(text: string): string {
  return typedNumber(text);
}

/** A wallet number is sent only when it has more than 6 characters once read as a number. */
export function isWalletNumber(text: string): boolean {
  return walletNumber(text).length > 6;
}

/** The purchase request: the keys in the service's order, the same record in query and body. */
export function orangePaymentParams(
  wallet: string,
  planId: number | string | undefined,
  uid: MemberId,
  langID: string,
): OrangePaymentParams {
  return {
    AgentUserName: '',
    AgentUserPassword: '',
    SenderWallet: walletNumber(wallet),
    PlanID: planId,
    UserId: uid,
    LangID: langID,
  };
}

/**
 * The alert of a refused request: "Erorr " and the message's code as title, the description in
 * the app's language ("1" English, else Arabic). An answer without a message (no answer at all,
 * or a bare refusal) gets the catalogue's general failure text.
 */
export function orangeRefusal(
  answer: OrangePaymentAnswer,
  langID: string,
): { title: string; text: string } {
  const message = answer.message;
  if (!message) return { title: '', text: TextCatalogue.SomethingWentWrong };
  const description = langID === '1' ? message.description : message.descriptionAr;
  return {
    title: `Erorr ${message.code ?? ''}`,
    text: description || TextCatalogue.SomethingWentWrong,
  };
}
