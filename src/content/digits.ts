/** Numbers as members type them: Arabic-Indic digits and blanks are common on Arabic keyboards. */

/** Arabic-Indic (٠–٩) and Eastern Arabic-Indic (۰–۹) digits as 0–9; other characters unchanged. */
export function westernDigits(text: string): string {
  return text.replace(/[\u0660-\u0669\u06f0-\u06f9]/g, (digit) => {
    const code = digit.charCodeAt(0);
    return String(code - (code >= 0x06f0 ? 0x06f0 : 0x0660));
  });
}

/** A typed phone number or code: western digits and no blanks anywhere. */
export function typedNumber(text: string): string {
  return westernDigits(text).replace(/\s+/g, '');
}
