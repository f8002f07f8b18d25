/** Digits only, then the first `maxDigits` of them: the field holds the local number without its prefix. */
export function phoneInputFilter(text: string, maxDigits = 10): string {
  return text.replace(/[^0-9]/g, '').slice(0, maxDigits);
}

/**
 * The local digits of a stored or pasted number: trimmed, one prefix removed ("+971", else "971",
 * else "0"), then every character that is not a digit dropped.
 */
export function extractLocalPhone(phone: string): string {
  let text = phone.trim();
  for (const prefix of ['+971', '971', '0']) {
    if (text.startsWith(prefix)) {
      text = text.slice(prefix.length);
      break;
    }
  }
  return text.replace(/[^0-9]/g, '');
}

/**
 * What the field keeps of a typed or pasted text: digits only, at most `maxDigits`. A number in
 * full form ("0501234567", "+971 50 123 4567") has more digits than that; it keeps its local
 * digits, not its first ones.
 */
export function phoneFieldText(raw: string, maxDigits: number): string {
  const digits = raw.replace(/[^0-9]/g, '');
  if (digits.length <= maxDigits) return digits;
  return extractLocalPhone(raw).slice(0, maxDigits);
}
