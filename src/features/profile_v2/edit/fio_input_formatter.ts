import type { TextEditingValue } from '../../../common/utils/weight_input_formatter';

/**
 * Rewrites every edit of a name part: digits, blanks and the signs !@#$%^&* go, the first
 * letter is put in upper case and the rest in lower case, and the cursor goes to the end.
 */
export const FioInputFormatter = {
  formatEditUpdate(_oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue {
    const text = newValue.text
      .replace(/[\d !@#$%^&*]/g, '')
      .split(' ')
      .filter((word) => word !== '')
      .map((word) => word.charAt(0).toUpperCase() + word.slice(1).toLowerCase())
      .join(' ');
    return { text, selection: text.length };
  },
};

/** A text as the formatter leaves it. */
export function formatNamePart(text: string): string {
  return FioInputFormatter.formatEditUpdate({ text: '', selection: 0 }, { text, selection: text.length })
    .text;
}
