/** Bengali in both languages. */
export const storePromoSlotBengaliTexts = {
  /** The promotion title before the server gives one. */
  defaultTitle: 'স্টোর কালেকশন',
} as const;
