/*
 * Supplies the wording of the monetization screen and its dialogs in two tables. The first is
 * called with the current localizations and gives the texts in that language; the second is a
 * plain constant read directly. Fixed texts that lead up to an amount already end in the dollar
 * sign, so the screen adds only the figure. The minimum withdrawal is written out as five dollars
 * there, so it has to change together with the limit that withdrawalAmount applies.
 */
import { defineTexts } from '../../../core/localization/define_texts';

/**
 * Each pair holds English first and Bengali second. Both are plain strings, so the types can't
 * reveal a swapped pair. The screen's tests find buttons and fields by the English texts, for
 * example "Withdraw Earnings", and fail if these change.
 */
export const monetizationTexts = defineTexts({
  refresh: ['Refresh', 'রিফ্রেশ'],
  loading: ['Loading', 'লোড হচ্ছে'],
  eligibleBox: [
    'Congratulations! You have met all requirements.',
    'অভিনন্দন! আপনি সকল রিকোয়ারমেন্ট পূরণ করেছেন।',
  ],
  notEligibleBox: [
    'Please fulfill all criteria above to apply.',
    'আর্নিংয়ের জন্য আবেদন করতে উপরের শর্তগুলো পূরণ করুন।',
  ],
  pendingText: [
    'Your monetization application is currently under review by administrators.',
    'আপনার আর্নিং আবেদনটি অ্যাডমিন পর্যালোচনায় রয়েছে। পর্যালোচনার কাজ সম্পন্ন হলে আপনাকে তাৎক্ষণিকভাবে জানিয়ে দেয়া হবে।',
  ],
  metricsHeading: ['Your Content Performance & Engagement:', 'আপনার কনটেন্ট পারফরম্যান্স ও এনগেজমেন্ট:'],
  videoViews: ['Video Views', 'ভিডিও ভিউ'],
  postViews: ['Post Views', 'পোস্ট ভিউ'],
  totalLikes: ['Total Likes', 'মোট লাইক'],
  totalComments: ['Total Comments', 'মোট কমেন্ট'],
  paymentHeading: ['Payment Method', 'পেমেন্ট মেথড'],
  withdrawButton: ['Withdraw Earnings', 'টাকা উত্তোলন করুন'],
  withdrawTitle: ['Withdraw Earnings', 'টাকা উত্তোলন'],
  amountLabel: ['Withdrawal Amount', 'উত্তোলনের পরিমাণ'],
});

/** Texts shown the same in both languages. */
export const monetizationFixedTexts = {
  completed: 'Completed',
  submitting: 'Submitting...',
  declinedTitle: 'Application Declined',
  declinedText:
    'Your application was declined. You can re-apply once your profile satisfies all requirements.',
  mobileBanking: 'Mobile Banking',
  bkash: 'bKash (বিকাশ)',
  nagad: 'Nagad (নগদ)',
  rocket: 'Rocket (রকেট)',
  addMethod: 'যুক্ত করুন',
  changeMethod: 'পরিবর্তন',
  noMethodNote: 'টাকা উত্তোলনের জন্য বিকাশ, নগদ বা রকেট নাম্বার সেট করুন।',
  numberPrefix: 'নাম্বার: ',
  latestWithdrawal: 'সর্বশেষ আবেদন: $',
  appliedTitle: 'আবেদন সফল হয়েছে!',
  appliedDefault: 'আপনার আবেদনটি অ্যাডমিন পর্যালোচনার জন্য জমা হ\u09AF\u09BCেছে।',
  ok: 'ঠিক আছে',
  methodNeededTitle: 'পেমেন্ট মেথড প্রয়োজন',
  methodNeededText: 'টাকা উত্তোলন করতে আগে বিকাশ, নগদ বা রকেট অ্যাকাউন্ট সেট করুন।',
  cancel: 'বাতিল',
  setMethod: 'সেট করুন',
  withdrawVia: 'উত্তোলনের মাধ্যম: ',
  currentBalance: 'বর্তমান ব্যালেন্স: $',
  sendRequest: 'অনুরোধ পাঠান',
  minimumWithdrawal: 'সর্বনিম্ন উত্তোলন ৫ ডলার।',
  withdrawalSent: 'উত্তোলনের আবেদন সফল হয়েছে!',
} as const;
