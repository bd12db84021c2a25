/*
 * Pairs the update screen's texts as English, then Bengali. Status lines after `startingDownload`
 * come from the download service, so they have no entry here.
 */
import { defineTexts } from '../../../core/localization/define_texts';

export const forceUpdateScreenTexts = defineTexts({
  startingDownload: ['Starting download...', 'ডাউনলোড শুরু হচ্ছে...'],
  failed: ['Update failed. Check connection and retry.', 'ডাউনলোড বা ইনস্টল ব্যর্থ হয়েছে। আবার চেষ্টা করুন।'],
  title: ['Update Available', 'নতুন আপডেট পাওয়া গেছে'],
  subtitle: ['Install the latest version to continue.', 'চলমান থাকতে অ্যাপের নতুন সংস্করণ ইনস্টল করুন।'],
  whatsNew: ["What's New", 'নতুন পরিবর্তনসমূহ'],
  updateNow: ['Update Now', 'আপডেট করুন'],
  playStore: ['Play Store', 'প্লে স্টোর'],
});
