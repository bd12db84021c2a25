/*
 * Holds the videos screen's own texts as pairs, English first and Bengali second. defineTexts
 * turns the table into the function that MyVideosScreen calls with its localization object to read
 * texts by key. A new entry must keep the pair's order, since nothing else marks the language.
 */
import { defineTexts } from '../../../core/localization/define_texts';

export const myVideosScreenTexts = defineTexts({
  loading: ['Loading', 'লোড হচ্ছে'],
  serverError: ['Server Error', 'সার্ভার এরর'],
  serverErrorSubtitle: [
    'Unable to connect to the server. Please try again later.',
    'সার্ভারের সাথে সংযোগে সমস্যা হয়েছে। অনুগ্রহ করে কিছুক্ষণ পর আবার চেষ্টা করুন।',
  ],
  emptyText: [
    'Upload your short videos & Reels to get views, engagement, and earnings.',
    'আপনার পছন্দের ছোট ভিডিও বা রিল আপলোড করুন এবং ভিউ ও এনগেজমেন্ট বাড়িয়ে আয় করুন।',
  ],
  header: [
    'All your uploaded videos, live view counts, and boost controls',
    'আপনার সকল আপলোডকৃত ভিডিও, ভিউ সংখ্যা ও বুস্ট নিয়ন্ত্রণ',
  ],
  loadingMore: ['Loading more', 'আরও লোড হচ্ছে'],
  uploadVideo: ['Upload Video', 'ভিডিও আপলোড করুন'],
  refresh: ['Refresh', 'রিফ্রেশ'],
});
