/*
 * Pairs each text of the quality sheet as English first, Bengali second. The sheet calls the
 * resulting function with its localization object and reads the strings by key, either directly or
 * through the keys in its lookup tables. `live` and the speed labels are separate entries that the
 * sheet joins with a space, so neither carries one of its own.
 */
import { defineTexts } from '../localization/define_texts';

// Some texts here spell য় as য + nukta (\u09AF\u09BC);
// the escapes keep those code points exact.
export const videoQualitySettingsTexts = defineTexts({
  title: ['Video Quality & Data Saver', 'ভিডিও কোয়ালিটি ও ডাটা সেভার'],
  live: ['Live Connection:', 'বর্তমান ইন্টারনেট স্পিড:'],
  close: ['Close', 'বন্ধ করুন'],
  speedFast: ['Fast (WiFi / 5G)', 'উচ্চ গতি'],
  speedMedium: ['Standard (4G)', 'মাঝারি গতি'],
  speedSlow: ['Slow (3G / 2G)', 'ধীর গতি'],
  autoTitle: ['Auto', 'স্ব\u09AF\u09BCংক্রি\u09AF\u09BC'],
  autoSubtitle: [
    'Automatically adapts resolution & buffering based on real-time internet speed.',
    'ইন্টারনেট স্পিডের ওপর ভিত্তি করে ভিডিও ফ্রেম সাইজ ও রেজোলিউশন স্বয়ংক্রিয়ভাবে পরিবর্তিত হবে।',
  ],
  dataSaverTitle: ['Data Saver (360p - 480p)', 'ডাটা সেভার'],
  dataSaverSubtitle: [
    'Uses up to 60% less data. Ideal for mobile data and slower connections.',
    'কম ইন্টারনেট ব্যবহার করবে এবং দুর্বল নেটওয়ার্কেও দ্রুত লোড হবে।',
  ],
  standardTitle: ['Standard (720p HD)', 'স্ট্যান্ডার্ড কোয়ালিটি'],
  standardSubtitle: [
    'Balanced video quality with steady standard data usage.',
    'পরিষ্কার ছবি এবং ব্যালান্সড ডাটা খরচ।',
  ],
  highQualityTitle: ['High Quality (Full HD 1080p)', 'হাই কোয়ালিটি'],
  highQualitySubtitle: [
    'Full original quality and crisp detail on fast broadband or WiFi.',
    'সর্বোচ্চ ক্রিস্টাল ক্লিয়ার কোয়ালিটি ও ফুল রেজোলিউশন।',
  ],
});

/**
 * Derived from the table above, so the sheet's lookup tables can name only keys that exist:
 * renaming `speedSlow` here makes the old label there a compile error.
 */
export type VideoQualitySettingsText = keyof ReturnType<typeof videoQualitySettingsTexts>;
