// Some texts here spell য় as য + nukta (\u09AF\u09BC);
// the escapes keep those code points exact.
/** Bengali in both languages. */
export const authStateBengaliTexts = {
  sessionExpired: 'লগইন সেশনের মে\u09AF\u09BCাদ শেষ হ\u09AF\u09BCেছে। অনুগ্রহ করে আবার লগইন করুন।',
} as const;
