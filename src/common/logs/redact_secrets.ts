// Keys whose values are credentials: the access token ("tnx", "lu_token"), the app-lock PIN,
// passwords, SMS codes, card security codes and full card numbers.
const secretKey =
  '(?:[\\w.-]*(?:token|password|passwd|secret)|(?:device_)?tnx|pin(?:key|code)?|(?:sms)?code|cvc|cvv|pan|card_?number|authorization)';

const quotedPair = new RegExp(`("${secretKey}"\\s*:\\s*)"(?:[^"\\\\]|\\\\.)*"`, 'gi');
const barePair = new RegExp(
  `(\\b${secretKey}\\s*[:=]\\s*)(?!\\*\\*\\*|Bearer\\s)("[^"]*"|'[^']*'|[^\\s,;&)}\\]"]+)`,
  'gi',
);
const bearer = /\b(Bearer\s+)[\w.~+/-]+=*/gi;
const jwt = /\beyJ[\w-]+\.[\w-]+\.[\w-]+/g;
// 13 to 19 digits, optionally grouped by single spaces or dashes, as card numbers are written.
const cardLike = /\b\d(?:[ -]?\d){12,18}\b/g;

function passesLuhn(digits: string): boolean {
  let sum = 0;
  for (let i = 0; i < digits.length; i++) {
    let digit = Number(digits[digits.length - 1 - i]);
    if (i % 2 === 1) {
      digit *= 2;
      if (digit > 9) digit -= 9;
    }
    sum += digit;
  }
  return sum % 10 === 0;
}

/** Masks credentials and card numbers in a log text; everything else is left as it is. */
export function redactSecrets(text: string): string {
  return text
    .replace(bearer, '$1***')
    .replace(quotedPair, '$1"***"')
    .replace(barePair, '$1***')
    .replace(jwt, '***')
    .replace(cardLike, (match) => {
      const digits = match.replace(/\D/g, '');
      return passesLuhn(digits) ? `****${digits.slice(-4)}` : match;
    });
}
