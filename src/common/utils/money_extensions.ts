import { Currency } from '../domain/models/enums/money_enums';
import { tr } from '../localization/localization';

const rouble = '₽';
const noBreakSpace = '\u00a0';

const amountFormat = new Intl.NumberFormat('ru-RU', {
  minimumFractionDigits: 2,
  maximumFractionDigits: 2,
  useGrouping: 'always',
});

// The name is kept as given, misspelling included.
export const MoneyExtenstions = {
  /** "1 234,50 ₽", "1 000 ₽": Russian grouping with no-break spaces, a zero ",00" dropped. */
  formatMoney(amount: number, useSymbol = true): string {
    return MoneyExtenstions.formatCurrency(amount, useSymbol ? rouble : '');
  },

  /** The same with the given symbol; an empty symbol keeps the no-break space before it. */
  formatCurrency(amount: number, symbol: string): string {
    // Intl writes the group separator of "ru" as a no-break space; pin it in case a runtime differs.
    const digits = amountFormat.format(amount).replace(/[\s\u202f]/g, noBreakSpace);
    return `${digits}${noBreakSpace}${symbol}`.replaceAll(',00', '');
  },
};

export const CurrencyExt = {
  /** The sign of the currency. */
  localization(currency: Currency): string {
    switch (currency) {
      case Currency.RUR:
        return rouble;
      case Currency.BONUS:
        return tr('bonus');
      default:
        return '';
    }
  },
};
