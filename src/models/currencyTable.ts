// Country code to currency code. The same table lists the countries an administrator can
// grant price access for, so adding a market is one entry here.

export class CurrencyTable {
  readonly currencies: ReadonlyMap<string, string> = new Map([['sa', 'ZAR']]);

  /** The currency of a country code, or undefined when the table does not know it. */
  currencyFor(countryCode: string): string | undefined {
    return this.currencies.get(countryCode);
  }

  /** The country codes that price access can be granted for, in table order. */
  grantableCountries(): string[] {
    return [...this.currencies.keys()];
  }
}

export const currencyTable = new CurrencyTable();

export function currencyFor(countryCode: string): string | undefined {
  return currencyTable.currencyFor(countryCode);
}
