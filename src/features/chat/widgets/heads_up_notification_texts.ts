// The banner's two labels are Bengali in both languages.
export const headsUpTexts = {
  justNow: '• এখনই',
  chat: 'চ্যাট',
} as const;
