/*
 * Holds the wording of the note editor in English and Bengali. The main table goes through
 * defineTexts, and the screen calls the result with its localization to get the labels it renders
 * and passes to its dialogs. Colour names sit apart in a plain record, because they are looked up
 * by a colour code instead of a fixed key; colorName in the screen picks the language by index.
 */
import { defineTexts } from '../../../core/localization/define_texts';

export const noteEditorTexts = defineTexts({
  newNote: ['New Private Note', 'নতুন প্রাইভেট নোট'],
  editNote: ['Edit Note', 'নোট সম্পাদনা'],
  pinNote: ['Pin note', 'পিন করুন'],
  togglePreview: ['Toggle Preview', 'প্রিভিউ দেখুন'],
  noteColor: ['Note color', 'নোটের রঙ'],
  save: ['Save', 'সেভ'],
  cloudProtected: ['Cloud Protected', 'ক্লাউড সুরক্ষিত'],
  locked: ['Locked', 'লক'],
  unlocked: ['Unlocked', 'উন্মুক্ত'],
  folder: ['Folder:', 'ফোল্ডার:'],
  noFolderRoot: ['No Folder (Root)', 'কোনো ফোল্ডার নেই (রুট)'],
  noFolder: ['No Folder', 'কোনো ফোল্ডার নেই'],
  titleHint: ['📝 Enter note title...', '📝 নোটের শিরোনাম লিখুন...'],
  size: ['Size ▾', 'সাইজ ▾'],
  bullet: ['Bullet Point', 'বুলেট পয়েন্ট'],
  quote: ['Quote', 'উদ্ধৃতি'],
  previewMode: ['👁️ Note Preview Mode', '👁️ নোট প্রিভিউ মোড'],
  untitled: ['Untitled Note', 'শিরোনামহীন নোট'],
  emptyContent: ['(Empty content)', '(কোনো লেখা নেই)'],
  selectFontSize: ['Select Font Size', 'ফন্ট সাইজ নির্বাচন করুন'],
  sizeSmall: ['ছোট (Small - 13px)', 'ছোট (Small - 13px)'],
  sizeNormal: ['সাধারণ (Normal - 16px)', 'সাধারণ (Normal - 16px)'],
  sizeLarge: ['বড় (Large - 20px)', 'বড় (Large - 20px)'],
  sizeHuge: ['বিশাল (Huge - 24px)', 'বিশাল (Huge - 24px)'],
  enterTitle: ['Please enter a note title', 'অনুগ্রহ করে নোটের শিরোনাম দিন'],
  enterContent: ['Please enter note content', 'নোটের কোনো তথ্য লিখুন'],
  saved: ['Saved successfully', 'সংরক্ষিত হয়েছে'],
  saveFailed: ['Failed to save', 'সংরক্ষণ ব্যর্থ হয়েছে'],
  updated: ['Updated successfully', 'আপডেট হয়েছে'],
  updateFailed: ['Failed to update', 'আপডেট ব্যর্থ হয়েছে'],
  saveError: ['Error saving note', 'ত্রুটি: পাসওয়ার্ড ভুল হতে পারে'],
  secureTitle: ['Save & Secure Note', 'নোট সংরক্ষণ ও পাসওয়ার্ড'],
  secureText: [
    'Create a new password or PIN to secure this note (Optional):',
    'এই নোটটি সুরক্ষিত রাখতে একটি নতুন পাসও\u09AF\u09BCার্ড বা পিন তৈরি করুন (ঐচ্ছিক):',
  ],
  secureHint: ['Enter new password or PIN', 'নতুন পাসও\u09AF\u09BCার্ড বা পিন লিখুন'],
  secureTip: [
    '💡 If you do not create a new PIN, your account login password or Google Sign-In can unlock this note later.',
    '💡 আপনি কোনো নতুন পিন না দিলে, পরবর্তীতে এটি খুলতে আপনার মিরেলো অ্যাপের লগইন পাসওয়ার্ড অথবা গুগল ভেরিফিকেশন ব্যবহার করতে পারবেন।',
  ],
  cancel: ['Cancel', 'বাতিল'],
  secureSave: ['Save 💾', 'সেভ করুন 💾'],
  bodyHint: [
    'Write your private note here...\n(Use toolbar above for formatting)',
    'এখানে আপনার গোপন নোট লিখুন...\n(টুলবার ব্যবহার করে বোল্ড, ইটালিক ও ফন্ট সাইজ পরিবর্তন করুন)',
  ],
  counts: [
    (words: number, chars: number) => `Words: ${words} | Characters: ${chars}`,
    (words: number, chars: number) => `শব্দ: ${words} | অক্ষর: ${chars}`,
  ],
  // The lock is a PIN or the account's own proof checked by the server; nothing is encrypted here.
  lockedFooter: ['🔒 Locked with a PIN or your account', '🔒 পিন বা অ্যাকাউন্ট দিয়ে লক করা'],
  plainFooter: ['🔓 Plain', '🔓 Plain'],
  bold: ['Bold', 'বোল্ড'],
  italic: ['Italic', 'ইটালিক'],
  underline: ['Underline', 'আন্ডারলাইন'],
  highlight: ['Highlight', 'হাইলাইট'],
  noteLock: ['Note lock', 'নোট লক'],
});

/** The palette's names, compared exactly. */
export const COLOR_NAMES: Readonly<Record<string, readonly [string, string]>> = {
  '#1877F2': ['Mirelo Blue (Default)', 'মিরেলো ব্লু (ডিফল্ট)'],
  '#242526': ['Dark Card', 'ডার্ক কার্ড'],
  '#0B56B3': ['Deep Blue', 'ডিপ ব্লু'],
  '#42B72A': ['Green', 'সবুজ'],
  '#701a75': ['Royal Plum', 'র\u09AF\u09BC্যাল প্লাম'],
  '#7c2d12': ['Warm Amber', 'অ্যাম্বার কাঠ'],
  '#1e293b': ['Slate Dark', 'স্লেট ডার্ক'],
};

/**
 * Used for a code with no entry above, including a palette colour written in different letter
 * case. It keeps the same English, Bengali order, since colorName indexes both alike.
 */
export const OTHER_COLOR_NAME = ['Custom Color', 'কাস্টম কালার'] as const;
