/** Bengali in both languages. */
export const chatSyncServiceBengaliTexts = {
  /** The heads-up banner of a game invitation. */
  inviteBanner: '🎲 লাইভ লুডু খেলার আমন্ত্রণ! ট্যাপ করে খেলুন',
} as const;
