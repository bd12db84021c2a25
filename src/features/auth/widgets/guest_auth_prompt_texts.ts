/** Bengali in both languages; the action text comes first. */
export const guestAuthPromptBengaliTexts = {
  title: (actionText: string) => `${actionText} লগইন প্রয়োজন`,
  text: (actionText: string) => `${actionText} অনুগ্রহ করে আপনার অ্যাকাউন্টে লগইন বা সাইন আপ করুন।`,
  logIn: 'লগইন / সাইন আপ করুন',
  continueAsGuest: 'গেস্ট হিসেবে চালিয়ে যান',
} as const;
