/*
 * Holds the wording that ErrorUtil shows: fixed fallback sentences as English and Bengali pairs,
 * and a table of phrases to look for in server messages. The table is scanned from the top against
 * the lower-cased message and the first phrase found in it wins, so an entry must be in lower case
 * and stand above any broader one.
 */
import { defineTexts } from '../localization/define_texts';

export const errorUtilTexts = defineTexts({
  serverError: ['Server Error', 'সার্ভার এরর'],
  unauthorized: ['Unauthorized request.', 'অনুমোদন পাওয়া যায়নি।'],
  notFound: ['Requested content not found.', 'তথ্যটি খুঁজে পাওয়া যায়নি।'],
});

/** Known server phrases (lower case) and the Bengali sentence shown in their place. */
export const BENGALI_SERVER_PHRASES: ReadonlyArray<readonly [phrase: string, bengali: string]> = [
  ['already been submitted', 'এই ট্রানজেকশন আইডিটি ইতিমধ্যে সাবমিট করা হয়েছে।'],
  ['already pending', 'এই পোস্টের জন্য একটি বুস্ট আবেদন ইতিমধ্যে পর্যালোচনায় রয়েছে।'],
  ['insufficient balance', 'আপনার ওয়ালেটে পর্যাপ্ত ব্যালেন্স নেই। অনুগ্রহ করে প্রথমে ডিপোজিট করুন।'],
  ['invalid credentials', 'ইমেইল বা পাসওয়ার্ড সঠিক নয়।'],
  ['wrong password', 'ইমেইল বা পাসওয়ার্ড সঠিক নয়।'],
  ['user not found', 'ব্যবহারকারী পাওয়া যায়নি।'],
  ['unauthorized', 'অনুমোদন পাওয়া যায়নি।'],
];
