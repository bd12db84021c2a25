import { defineTexts } from '../../../core/localization/define_texts';

// Some texts here spell য় as য + nukta (\u09AF\u09BC); the escapes keep those code points exact.
export const reelItemPlayerTexts = defineTexts({
  videoUnavailable: ['Video unavailable', 'ভিডিও লোড করা যা\u09AF\u09BCনি'],
  retry: ['Retry', 'পুনরায় চেষ্টা করুন'],
  sponsoredInfo: ['Sponsored • Info ℹ️', 'স্পনসরড • রেট দেখুন ℹ️'],
  sponsored: ['Sponsored', 'স্পনসরড'],
});

/** Bengali in both languages: what the sign-in prompt says the action needs. */
export const reelItemPlayerBengaliTexts = {
  likeGuard: 'লাইক দিতে',
  followGuard: 'ফলো করতে',
} as const;
