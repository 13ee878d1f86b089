/** The text of a field with its caret (a collapsed selection) and composing range. */
export interface TextEditingValue {
  readonly text: string;
  readonly selection: { readonly baseOffset: number; readonly extentOffset: number };
  readonly composing: { readonly start: number; readonly end: number };
}

export const TextEditingValue = {
  /** The text with the caret at its end and no composing range. */
  collapsedAtEnd(text: string): TextEditingValue {
    return {
      text,
      selection: { baseOffset: text.length, extentOffset: text.length },
      composing: { start: -1, end: -1 },
    };
  },
};

function escapeInClass(character: string): string {
  return character.replace(/[\\\]^-]/g, (c) => `\\${c}`);
}

/** Keeps an amount field to digits, one decimal separator, 6 integer and 2 decimal characters. */
export class DecimalInputFormatter {
  constructor(
    readonly integerDigits = 6,
    readonly decimalDigits = 2,
    readonly separators: readonly string[] = [',', '.'],
  ) {}

  formatEditUpdate(
    _oldValue: TextEditingValue | string,
    newValue: TextEditingValue | string,
  ): TextEditingValue {
    return TextEditingValue.collapsedAtEnd(
      this.format(typeof newValue === 'string' ? newValue : newValue.text),
    );
  }

  /** The text to show for what was typed: "12a3,456" gives "123,45". */
  format(typed: string): string {
    let text = typed.replace(new RegExp(`[^\\d${this.separators.map(escapeInClass).join('')}]`, 'g'), '');

    // A second separator of the same kind moves it: the first occurrence goes.
    let current = this.separators[0];
    for (const separator of this.separators) {
      const first = text.indexOf(separator);
      if (first === -1) continue;
      current = separator;
      if (text.indexOf(separator, first + 1) !== -1) text = text.slice(0, first) + text.slice(first + 1);
    }

    // An amount holds one separator: the current one at its first place; any other goes.
    const at = text.indexOf(current);
    if (at !== -1) {
      const others = new RegExp(`[${this.separators.map(escapeInClass).join('')}]`, 'g');
      text = text.slice(0, at).replace(others, '') + current + text.slice(at + 1).replace(others, '');
    }

    const point = text.indexOf(current);
    const integerPart = point === -1 ? text.length : point;
    if (integerPart > this.integerDigits) return text.slice(0, this.integerDigits);
    if (point !== -1 && text.length - point - 1 > this.decimalDigits) {
      return text.slice(0, point + 1 + this.decimalDigits);
    }
    return text;
  }
}
