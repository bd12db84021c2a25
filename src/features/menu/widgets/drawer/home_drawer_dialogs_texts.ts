/*
 * Holds the wording of the drawer's dialogs as pairs, English first and Bengali second, and passes
 * them to defineTexts, whose result is a function returning the texts under the same keys.
 * Swapping the two strings of a pair still compiles, so the order has to be watched by hand. Keys
 * with equal English are not always interchangeable: cancel and logoutCancel both read "Cancel",
 * but their Bengali differs. Several entries, such as pushNote, profileLockNote,
 * passwordNotChanged and verificationNotSent, tell the user what a dialog does not do, so they
 * must change together with that behaviour.
 */
import { defineTexts } from '../../../../core/localization/define_texts';

// Some texts here spell য় as য + nukta (\u09AF\u09BC);
// the escapes keep those code points exact.
export const homeDrawerDialogsTexts = defineTexts({
  ok: ['OK', 'ঠিক আছে'],
  cancel: ['Cancel', 'বাতিল'],
  logoutCancel: ['Cancel', 'না'],
  changeLanguage: ['Change Language', 'ভাষা পরিবর্তন করুন'],
  bengali: ['Bengali', 'বাংলা'],
  lightMode: ['Light Mode', 'লাইট মোড'],
  darkMode: ['Dark Mode', 'ডার্ক মোড'],
  systemDefault: ['System Default', 'সিস্টেম ডিফল্ট'],
  selectTheme: ['Select Theme', 'থিম নির্বাচন করুন'],
  themeNote: [
    "The app follows your device's light or dark setting.",
    'অ্যাপটি আপনার ডিভাইসের লাইট বা ডার্ক সেটিং অনুসরণ করে।',
  ],
  notifyLikes: ['Likes & Reactions', 'লাইক ও রিঅ্যাকশন'],
  notifyComments: ['Comments & Replies', 'কমেন্ট ও রিপ্লাই'],
  notifyChat: ['Chat Messages', 'চ্যাট মেসেজ'],
  notifyFollowers: ['New Followers & Friends', 'নতুন ফলো\u09AF\u09BCার ও ফ্রেন্ড'],
  pushTitle: ['Push Notification Settings', 'পুশ নোটিফিকেশন সেটিংস'],
  done: ['Done', 'সম্পন্ন'],
  pushNote: [
    'These switches are kept only while the menu is open; the app does not send push notifications yet.',
    'মেনু খোলা থাকা পর্যন্তই এই সুইচগুলো থাকে; অ্যাপটি এখনো পুশ নোটিফিকেশন পাঠায় না।',
  ],
  cacheNotCleared: [
    'Some of the cache could not be cleared. Please try again.',
    'কিছু ক্যাশ মুছে ফেলা যায়নি। অনুগ্রহ করে আবার চেষ্টা করুন।',
  ],
  cacheTitle: ['Cache & Storage Management', 'ক্যাশ ও স্টোরেজ ম্যানেজমেন্ট'],
  logoutTitle: ['Log Out Confirmation', 'লগ আউট নিশ্চিতকরণ'],
  logOut: ['Log Out', 'লগ আউট'],
  logoutQuestion: ['Are you sure you want to log out?', 'আপনি কি নিশ্চিত যে আপনি অ্যাকাউন্ট থেকে লগ আউট করতে চান?'],
  personalInfo: ['Personal Information', 'পার্সোনাল ইনফরমেশন'],
  passwordsDoNotMatch: ['Passwords do not match.', 'নতুন পাসওয়ার্ড দুটি মিলছে না।'],
  passwordNotChanged: [
    'Your password was not changed: the app cannot change it here yet.',
    'আপনার পাসওয়ার্ড পরিবর্তন হয়নি: অ্যাপ থেকে এখনো এটি পরিবর্তন করা যায় না।',
  ],
  changePassword: ['Change Password', 'পাসওয়ার্ড পরিবর্তন'],
  save: ['Save', 'সংরক্ষণ করুন'],
  currentPassword: ['Current Password', 'বর্তমান পাসওয়ার্ড'],
  newPassword: ['New Password', 'নতুন পাসওয়ার্ড'],
  confirmNewPassword: ['Confirm New Password', 'নতুন পাসওয়ার্ড নিশ্চিত করুন'],
  profileLocked: ['Profile Locked', 'প্রোফাইল লক করা হয়েছে'],
  profileUnlocked: ['Profile Unlocked', 'প্রোফাইল আনলক'],
  profileLockedText: [
    'Your profile is locked. Only accepted friends can view your full photos, stories, and posts.',
    'আপনার প্রোফাইল এখন লক অবস্থায় রয়েছে। শুধুমাত্র ফ্রেন্ডলিস্টের ব্যক্তিরা আপনার সম্পূর্ণ প্রোফাইল ছবি, স্টোরি এবং পোস্ট দেখতে পারবে।',
  ],
  profileUnlockedText: [
    'Your profile is public. Everyone can view your public content.',
    'আপনার প্রোফাইল এখন আনলক। প্রত্যেকে আপনার পাবলিক পোস্ট দেখতে পারবে।',
  ],
  profileLockNote: [
    'The lock is kept only while the menu is open and does not yet change who can see your profile.',
    'মেনু খোলা থাকা পর্যন্তই লকটি থাকে; এটি এখনো কে আপনার প্রোফাইল দেখতে পারবে তা বদলায় না।',
  ],
  verificationId: ['• Valid government ID or brand ownership', '• প্রামাণ্য ছবি ও আইডি প্রমাণপত্র থাকতে হবে'],
  verificationActive: ['• Active content sharing', '• সক্রিয় কনটেন্ট পোস্টিং প্রোফাইল'],
  verificationGuidelines: ['• Adherence to community guidelines', '• কমিউনিটি গাইডলাইন মেনে চলা'],
  verificationNotSent: [
    'Verification requests cannot be sent from the app yet.',
    'অ্যাপ থেকে এখনো ভেরিফিকেশন আবেদন পাঠানো যায় না।',
  ],
  verificationTitle: ['Verification Badge', 'ভেরিফিকেশন ও ব্লু ব্যাজ'],
  applyNow: ['Apply Now', 'আবেদন জমা দিন'],
  verificationText: [
    'Blue verification badge is awarded to original creators, brands, and public figures.',
    'অরিজিনাল কনটেন্ট ক্রি\u09AF\u09BCেটর, পাবলিক ফিগার ও অফিশি\u09AF\u09BCাল অ্যাকাউন্টের জন্য ব্লু ভেরিফাইড ব্যাজ প্রদান করা হ\u09AF\u09BC।',
  ],
});

/**
 * Union of the keys above, derived from the object that the function returns, so a new entry joins
 * it without a second list to maintain. Typing a variable or lookup table with it turns a misspelt
 * or removed key into a compile error: 'logoutCancel' is accepted, 'logoutCancle' is not. It names
 * the key and not the wording, so the language can still be chosen later, when the key is looked
 * up in the returned texts.
 */
export type HomeDrawerDialogsText = keyof ReturnType<typeof homeDrawerDialogsTexts>;
