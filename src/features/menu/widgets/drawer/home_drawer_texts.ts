/*
 * Keeps the wording of the drawer and its personal information dialog. The first table gives each
 * text as an English and Bengali pair, in that order, and `defineTexts` turns it into a function
 * whose result carries the texts by key. The second table is a plain constant with one Bengali
 * string per action, so reading it involves no choice of language. The order inside a pair
 * matters: both halves are strings, so the compiler would not notice a swap.
 */
import { defineTexts } from '../../../../core/localization/define_texts';

// Some texts here spell য় as য + nukta (\u09AF\u09BC);
// the escapes keep those code points exact.
export const homeDrawerTexts = defineTexts({
  menu: ['Menu', 'মেনু'],
  logIn: ['Log In', 'লগইন করুন'],
  tapToSignIn: ['Tap to sign in', 'অ্যাকাউন্টে প্রবেশ করতে ক্লিক করুন'],
  viewProfile: ['View profile →', 'প্রোফাইল দেখুন →'],
  messagesSubtitle: ['Friend-to-friend messaging', 'ফ্রেন্ড টু ফ্রেন্ড মেসেজিং'],
  vaultTitle: ['Private Vault', 'প্রাইভেট ভল্ট'],
  vaultSubtitle: ['Encrypted notes & files', 'সুরক্ষিত নোট ও গোপন ফাইল'],
  vaultNew: ['NEW', 'নতুন'],
  vaultGuard: ['to open vault', 'ভল্ট খুলতে'],
  dashboardSubtitle: ['Earnings & Monetization', 'আর্নিং, মনিটাইজেশন ও উইথড্র'],
  storeTitle: ['Online Store', 'ই-কমার্স স্টোর'],
  storeSubtitle: ['Shop quality products', 'স্টোরের দারুণ সব পণ্য কিনুন'],
  ordersTitle: ['My Orders', 'আমার অর্ডারসমূহ'],
  ordersSubtitle: ['Track orders & history', 'অর্ডারের বিবরণ ও ডেলিভারি ট্র্যাক করুন'],
  autoplayTitle: ['Feed Video Auto-play', 'ভিডিও অটো-প্লে'],
  autoplayOn: ['Videos play automatically', 'ভিডিও স্বয়ংক্রিয়ভাবে চলবে'],
  autoplayOff: ['Tap to play videos', 'ক্লিক করলে ভিডিও চালু হবে'],
  qualityTitle: ['Video Quality & Data Saver', 'ভিডিও কোয়ালিটি ও ডাটা সেভার'],
  qualityAuto: ['Auto', 'স্ব\u09AF\u09BCংক্রি\u09AF\u09BC'],
  qualityDataSaver: ['Data Saver', 'ডাটা সেভার'],
  qualityStandard: ['Standard', 'স্ট্যান্ডার্ড'],
  qualityHigh: ['High Quality', 'হাই কোয়ালিটি'],
  gameLink: ['Free Fire Link', 'ফ্রি ফা\u09AF\u09BCারের লিংক'],
  languageName: ['English', 'বাংলা'],
  userPanelLink: ['User Panel Link', 'ইউজার প্যানেল লিঙ্ক'],
  // The personal information dialog's rows.
  activeVerified: ['Active & Verified', 'সক্রিয় ও সুরক্ষিত'],
  active: ['Active', 'সক্রিয়'],
  noBio: ['No bio added', 'কোনো বায়ো নেই'],
  fullNameLabel: ['Full Name:', 'পূর্ণ নাম:'],
  emailLabel: ['Email:', 'ইমেইল:'],
  usernameLabel: ['Username:', 'ইউজারনেম:'],
  bioLabel: ['Bio:', 'বায়ো:'],
  accountStatusLabel: ['Account Status:', 'অ্যাকাউন্ট স্ট্যাটাস:'],
});

/**
 * Derived from what a call of `homeDrawerTexts` returns, so adding or removing an entry above
 * changes this type with no second list to edit. `'noBio'` is accepted, for example, while a
 * misspelt key fails to compile. Keys of the Bengali-only table below do not belong to it.
 */
export type HomeDrawerText = keyof ReturnType<typeof homeDrawerTexts>;

/** Bengali in both languages: the action each guarded entry names to the login prompt. */
export const homeDrawerBengaliTexts = {
  personalInfo: 'প্রোফাইল ইনফো দেখতে',
  changePassword: 'পাসওয়ার্ড পরিবর্তন করতে',
  profileLock: 'প্রোফাইল লক করতে',
  chat: 'চ্যাট করতে',
  monetization: 'মনিটাইজেশন দেখতে',
  verification: 'ভেরিফিকেশন রিকোয়েস্ট করতে',
  savedVideos: 'সংরক্ষিত ভিডিও দেখতে',
  orders: 'অর্ডার দেখতে',
} as const;
