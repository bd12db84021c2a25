import { defineTexts } from '../localization/define_texts';

// Some texts here spell য় as য + nukta (\u09AF\u09BC);
// the escapes keep those code points exact.
export const inlineVideoPlayerTexts = defineTexts({
  videoUnavailable: ['Video unavailable', 'ভিডিও লোড করা যা\u09AF\u09BCনি'],
  retry: ['Retry', 'পুনরায় চেষ্টা করুন'],
  watchVideo: ['Watch Video', 'ভিডিও দেখুন'],
});
