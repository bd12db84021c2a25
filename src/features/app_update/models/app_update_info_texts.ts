/** Bengali in both languages. */
export const appUpdateInfoBengaliTexts = {
  /** The release notes shown when the server sends none. */
  defaultChangeNotes: 'নতুন আপডেট উপলব্ধ। অ্যাপটি স্বয়ংক্রিয়ভাবে আপডেট হচ্ছে।',
} as const;
