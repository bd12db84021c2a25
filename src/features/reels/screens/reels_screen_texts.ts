/*
 * Holds the reels screen's wording: a title paired in English and Bengali, and fixed strings for
 * its loading states.
 */
import { defineTexts } from '../../../core/localization/define_texts';

export const reelsScreenTexts = defineTexts({
  shortsAndReels: ['Shorts & Reels', 'শর্টস ও রিলস'],
});

/** Bengali in both languages. */
export const reelsScreenBengaliTexts = {
  title: 'রিলস ও ভিডিও',
  loadingMore: 'আরও ভিডিও আসছে...',
  refreshing: 'নতুন ভিডিও রিফ্রেশ হচ্ছে...',
} as const;
