import { defineTexts } from '../localization/define_texts';

export const inlineVideoPlayerTexts = defineTexts({
  videoUnavailable: ['Video unavailable', 'ভিডিও লোড করা যায়নি'],
  retry: ['Retry', 'পুনরায় চেষ্টা করুন'],
  watchVideo: ['Watch Video', 'ভিডিও দেখুন'],
});
