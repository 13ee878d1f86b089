/** A text field's text and where its cursor stands. */
export interface TextEditingValue {
  readonly text: string;
  readonly selection: number;
}

/**
 * Rewrites every edit of the weight field to the decimal text of the number typed: only digits
 * count, leading zeros go, nothing readable reads as 0, and the cursor goes to the end.
 */
export const WeightInputFormatter = {
  formatEditUpdate(_oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue {
    const digits = newValue.text.replace(/[^0-9]/g, '');
    const parsed = digits === '' ? 0 : Number.parseInt(digits, 10);
    const text = String(Number.isSafeInteger(parsed) && parsed > 0 ? parsed : 0);
    return { text, selection: text.length };
  },
};
