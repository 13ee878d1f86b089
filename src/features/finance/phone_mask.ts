/** A phone number as "+7 999 000-00-01": a plus, then digits grouped 1, 3, 3, 2 and 2. */
export function maskPhone(text: string): string {
  const digits = text.replace(/\D/g, '').slice(0, 11);
  const groups = [
    digits.slice(0, 1),
    digits.slice(1, 4),
    digits.slice(4, 7),
    digits.slice(7, 9),
    digits.slice(9, 11),
  ];
  let out = digits === '' ? '' : `+${groups[0]}`;
  if (groups[1]) out += ` ${groups[1]}`;
  if (groups[2]) out += ` ${groups[2]}`;
  if (groups[3]) out += `-${groups[3]}`;
  if (groups[4]) out += `-${groups[4]}`;
  return out;
}

/** "**" and the last five characters of a stored card number. */
export function shortCard(pun: string): string {
  return `**${pun.slice(-5)}`;
}
