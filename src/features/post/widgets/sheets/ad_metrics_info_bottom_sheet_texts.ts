/*
 * Holds the sponsored-post sheet's wording as English and Bengali pairs, plus one Bengali word
 * used in both languages. `readAdMetrics` calls the table with `{ isBengali }` and takes
 * `learnMore` from it when neither the post nor the reply names an action.
 */
import { defineTexts } from '../../../../core/localization/define_texts';

/**
 * The first text of a pair is the English one and the second the Bengali one; both are plain
 * strings, so the compiler does not notice a swapped pair. Numbers inside texts such as
 * `viewsTarget` and `policyText` are fixed wording, and no figure from the reply changes them.
 */
export const adMetricsInfoTexts = defineTexts({
  notAvailable: ['Not available', 'জানা নেই'],
  loading: ['Loading', 'লোড হচ্ছে'],
  title: ['Ad Performance & Pricing', 'বিজ্ঞাপন মেট্রিক্স ও রেট'],
  subtitle: ['Views, audience reach, and pricing rates', 'ভিউ, রিচ ও ব্যয়ের স্বচ্ছ হিসাব'],
  close: ['Close', 'বন্ধ করুন'],
  sponsoredCampaign: ['Sponsored Campaign', 'স্পনসরড বিজ্ঞাপন'],
  reachTitle: ['Campaign Reach & Impressions', 'বিজ্ঞাপন পারফরম্যান্স ও রিচ'],
  totalViews: ['Total Views', 'বর্তমান ভিউ'],
  viewsTarget: ['Target: 3,000 - 5,000+', 'টার্গেট: ৩,০০০ - ৫,০০০+'],
  audienceReach: ['Audience Reach', 'অডিয়েন্স রিচ'],
  reachCaption: ['Estimated people', 'কতজনের কাছে পৌঁছাবে'],
  pricingTitle: ['Pricing Rates & CPM Details', 'কত ভিউতে কত টাকা (রেট ও প্যাকেজ)'],
  ratePerThousand: ['Rate per 1,000 Views:', 'প্রতি ১,০০০ ভিউর খরচ:'],
  costPerView: ['Cost per Single View:', 'প্রতি ১টি ভিউর খরচ:'],
  budget: ['Campaign Budget:', 'মোট বাজেট:'],
  expectedReach: ['Expected Reach:', 'সম্ভাব্য রিচ পৌঁছাবে:'],
  creatorEarning: ['Creator Earning per 1k views:', 'ক্রিয়েটর আর্নিং প্রতি ১,০০০ ভিউতে:'],
  policyTitle: ['100% Unique Ad Policy', '১০০% ইউনিক বিজ্ঞাপন নীতি'],
  policyText: [
    'This sponsored ad is shown at most once per user per day. Never repeated to the same audience within 24 hours.',
    'একজন ব্যবহারকারীর কাছে দিনে সর্বোচ্চ একবারই এই বিজ্ঞাপনটি যাবে। দ্বিতীয়বার আর কখনো একই দিনে রিপিট হবে না।',
  ],
  promote: ['Promote Your Post / Create Ad', 'আপনিও বিজ্ঞাপন দিন / পোস্ট বুস্ট করুন'],
  learnMore: ['Learn More', 'বিস্তারিত দেখুন'],
});

/** Bengali in both languages: the word after a taka amount. */
export const adMetricsInfoBengaliTexts = {
  taka: 'টাকা',
} as const;
