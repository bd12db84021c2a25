/** Bengali in both languages. */
export const localChatServiceBengaliTexts = {
  /** The conversation list's preview of a game invitation. */
  invitePreview: '🎲 লাইভ লুডু খেলার আমন্ত্রণ',
} as const;
