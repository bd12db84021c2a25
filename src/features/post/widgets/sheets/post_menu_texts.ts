import { defineTexts } from '../../../../core/localization/define_texts';

// Some texts here spell য় as য + nukta (\u09AF\u09BC) and ড় as ড + nukta (\u09A1\u09BC);
// the escapes keep those code points exact.
export const postMenuTexts = defineTexts({
  adInfo: ['Ad Info & Pricing ℹ️', 'বিজ্ঞাপন ইনফো ও রেট ℹ️'],
  duet: ['🎭 Duet with Video', '🎭 ভিডিও ডু\u09AF\u09BCেট'],
  share: ['Share Post', 'পোস্ট শে\u09AF\u09BCার করুন'],
  report: ['Report Post', 'রিপোর্ট করুন'],
  block: ['Block User', 'ইউজার ব্লক করুন'],
  reportTitle: ['Report Post', 'পোস্ট রিপোর্ট করুন'],
  cancel: ['Cancel', 'বাতিল'],
  submit: ['Submit', 'জমা দিন'],
  reportPrompt: ['Please select a reason for reporting:', 'এই কন্টেন্টটি রিপোর্ট করার কারণ নির্বাচন করুন:'],
  reasonInappropriate: ['Inappropriate content', 'অনুপযুক্ত বা আপত্তিকর কন্টেন্ট'],
  reasonSpam: ['Spam or misleading', 'স্প্যাম বা বিভ্রান্তিকর তথ্য'],
  reasonHarassment: ['Harassment or hate speech', 'হ\u09AF\u09BCরানি বা ঘৃণা ছ\u09A1\u09BCানো'],
  reasonViolence: ['Violence or harmful behavior', 'সহিংসতা বা ক্ষতিকর আচরণ'],
  reported: [
    'Thank you. This post is now hidden from your feed.',
    'ধন্যবাদ। পোস্টটি আপনার ফিড থেকে সরিয়ে রাখা হয়েছে।',
  ],
  blockTitle: ['Block User?', 'ইউজার ব্লক করবেন?'],
  blockButton: ['Block', 'ব্লক করুন'],
  blockQuestion: [
    (name: string) => `Are you sure you want to block ${name}? Their posts will no longer be visible.`,
    (name: string) => `আপনি কি ${name}-কে ব্লক করতে চান? ব্লক করলে তার পোস্টটি আর দেখানো হবে না।`,
  ],
  blocked: [
    (name: string) => `${name}'s posts are now hidden from your feed.`,
    (name: string) => `${name}-এর পোস্ট আপনার ফিড থেকে সরিয়ে রাখা হয়েছে।`,
  ],
  thisUser: ['this user', 'এই ইউজার'],
});

/** Bengali in both languages. */
export const postMenuBengaliTexts = {
  /** The boost entry names itself in both languages at once. */
  boost: 'Boost Post / বুস্ট করুন',
  duetGuard: 'ডুয়েট করতে',
} as const;
