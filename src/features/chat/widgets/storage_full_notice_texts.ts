/*
 * Holds the storage-full sentence as a pair, English first and Bengali second, for the notice that
 * shows it.
 */
import { defineTexts } from '../../../core/localization/define_texts';

export const storageFullTexts = defineTexts({
  storageFull: [
    "Your phone's storage is full. New messages are shown but cannot be saved until you free up some space.",
    'আপনার ফোনের স্টোরেজ পূর্ণ। নতুন মেসেজ দেখা যাচ্ছে, কিন্তু জায়গা খালি না করা পর্যন্ত সেগুলো সংরক্ষণ করা যাবে না।',
  ],
});
