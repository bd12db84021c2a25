import { defineTexts } from '../../../core/localization/define_texts';

// Some texts here spell য় as য + nukta (\u09AF\u09BC); the escapes keep those code points exact.
export const reelOptionsTexts = defineTexts({
  adMetricsTitle: ['Ad Performance & Pricing', 'বিজ্ঞাপন ইনফো ও রেট'],
  adMetricsSubtitle: ['View impressions, reach, and cost per view', 'ভিউ, রিচ ও ব্যয়ের সম্পূর্ণ হিসাব দেখুন'],
  duetTitle: ['Create Duet Video', 'ভিডিও ডু\u09AF\u09BCেট'],
  duetSubtitle: [
    'Record split-screen side-by-side duet',
    'এই ভিডিওর সাথে স্প্লিট স্ক্রিনে ডু\u09AF\u09BCেট রেকর্ড করুন',
  ],
  boostTitle: ['Boost Reel', 'রিল বুস্ট করুন'],
  boostSubtitle: ['Promote this reel to reach more audiences', 'বেশি দর্শকের কাছে পৌঁছাতে বুস্ট ক্যাম্পেইন চালু করুন'],
  insightsTitle: ['Reel Insights & Analytics', 'অ্যানালিটিক্স ও ইনসাইটস'],
  insightsSubtitle: [
    'View views, watch time, and engagement metrics',
    'ভিউ, ও\u09AF\u09BCাচ-টাইম এবং রিচ ডেটা দেখুন',
  ],
  copyLink: ['Copy Link', 'লিঙ্ক কপি করুন'],
  report: ['Report Video', 'রিপোর্ট করুন'],
  // Nothing is sent: the reel leaves this device's reels and feed, and the message says only that.
  reported: [
    'Thank you. This video is now hidden from your reels and feed.',
    'ধন্যবাদ। ভিডিওটি আপনার রিলস ও ফিড থেকে সরিয়ে রাখা হয়েছে।',
  ],
  linkCopied: [
    (link: string) => `Reel link copied: ${link}`,
    (link: string) => `ভিডিও লিঙ্ক কপি করা হয়েছে: ${link}`,
  ],
  copyFailed: ['Could not copy the link', 'লিঙ্ক কপি করা যায়নি'],
  muted: ['Muted', 'সাইলেন্ট'],
  volumeControl: ['Volume Control', 'সাউন্ড নি\u09AF\u09BCন্ত্রণ'],
});

/** Bengali in both languages: what the sign-in prompt says the action needs. */
export const reelOptionsBengaliTexts = {
  shareGuard: 'শেয়ার করতে',
  duetGuard: 'ডুয়েট করতে',
} as const;
