/*
 * Holds the wallet screen's own wording in English and Bengali. defineTexts turns the table into a
 * function that takes the localization object and gives back one text per key, which is how the
 * screen and its cards read it.
 */
import { defineTexts } from '../../../core/localization/define_texts';

/**
 * In each pair English comes first and Bengali second; the order alone tells them apart. The
 * sender label carries its own colon, whereas the deposit card adds one after the transaction id
 * label.
 */
export const walletBoostTexts = defineTexts({
  refresh: ['Refresh', 'রিফ্রেশ'],
  loading: ['Loading', 'লোড হচ্ছে'],
  errorTitle: ['Server Error', 'সার্ভার এরর'],
  errorText: [
    'Unable to connect to the server. Please try again later.',
    'সার্ভারের সাথে সংযোগে সমস্যা হয়েছে। অনুগ্রহ করে কিছুক্ষণ পর আবার চেষ্টা করুন।',
  ],
  activeWallet: ['Active Wallet', 'সক্রিয় ওয়ালেট'],
  noBoostsText: [
    'Boost any post or video to reach thousands of new people across the platform.',
    'আপনার যেকোনো পোস্ট বা ভিডিও বুস্ট করে হাজারো নতুন মানুষের কাছে পৌঁছে দিন।',
  ],
  selectPost: ['Select a Post', 'পোস্ট সিলেক্ট করুন'],
  mediaPost: ['[Media Post]', '[মিডিয়া পোস্ট]'],
  days: ['Days', 'দিন'],
  noDepositsText: [
    'Recharge your balance easily with bKash, Nagad, or Rocket.',
    'বিকাশ, নগদ বা রকেটের মাধ্যমে ব্যালেন্স রিচার্জ করুন।',
  ],
  sender: ['Sender:', 'প্রেরক নম্বর:'],
  packagesInfo: [
    'Choose any package to boost your post. During active boost, your post is highlighted as Sponsored across all user feeds.',
    'যেকোনো প্যাকেজ পছন্দ করে আপনার পোস্ট সরাসরি বুস্ট করতে পারবেন। বুস্ট চলাকালীন পোস্টটি সকল ইউজারের ফিডে স্পন্সর হিসেবে দেখানো হবে।',
  ],
  popular: ['Popular', 'জনপ্রিয়'],
  boostPending: ['Pending', 'অনুমোদনের অপেক্ষায়'],
  boostRejected: ['Rejected', 'বাতিল'],
});
