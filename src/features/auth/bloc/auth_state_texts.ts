/** Bengali in both languages. */
export const authStateBengaliTexts = {
  sessionExpired: 'লগইন সেশনের মেয়াদ শেষ হয়েছে। অনুগ্রহ করে আবার লগইন করুন।',
} as const;
