/** What the sell price needs of its table. */
interface PriceTab {
  getDct(id: number): { readonly price: number } | undefined;
  err(...values: unknown[]): void;
}

/**
 * Copper a kit-bag card sells for: its row's `price`. A card without a row is logged and sells for 0, so a
 * stale card can never pay out a fortune.
 */
export function getSellPriceOf(tab: PriceTab, id: number): number {
  const d = tab.getDct(id);
  if (!d) {
    tab.err('getSellPrice', id);
    return 0;
  }
  return d.price;
}
