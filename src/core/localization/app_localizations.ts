/*
 * Keeps the app's English and Bengali texts in one table and reads them through an object bound to
 * a language. An AppLocalizations stores just a language code; isBengali works out the choice from
 * it and text() takes the matching half of a table pair. The getters are not written out in the
 * class: a loop at the end of the module puts one on the prototype for each table key, and the
 * interface merged with the class gives them their types. Adding a table entry therefore adds both
 * the type and the getter.
 */
import type { ViewContext } from '../../platform/ui/view_context';

/**
 * The two languages that have texts. The AppLocalizations constructor takes a plain string
 * instead, because full locales such as "bn-BD" and languages without texts such as "fr" are
 * accepted there too.
 */
export type LanguageCode = 'en' | 'bn';

/** English and Bengali form of every text in the table, by getter name. */
export const STRING_TABLE = {
  // Shared by several screens
  retryText: ['Retry', 'আবার চেষ্টা করুন'],
  serverError: ['Server Error', 'সার্ভার এরর'],
  serverErrorSubtitle: [
    'Unable to connect to the server. Please try again later.',
    'সার্ভারের সাথে সংযোগে সমস্যা হয়েছে। অনুগ্রহ করে কিছুক্ষণ পর আবার চেষ্টা করুন।',
  ],
  // Login
  loginTitle: ['Mirelo', 'মিরেলো'],
  loginSubtitle: ['Connect with friends and the world around you.', 'বন্ধুদের সাথে যুক্ত থাকুন সবসময়।'],
  loginInputHint: ['Mobile number, email or username', 'মোবাইল নম্বর, ইমেইল বা ইউজারনেম'],
  passwordHint: ['Password', 'পাসওয়ার্ড'],
  logInBtn: ['Log In', 'লগইন'],
  forgotPasswordBtn: ['Forgot Password?', 'পাসওয়ার্ড ভুলে গেছেন?'],
  orDivider: ['OR', 'অথবা'],
  googleSignInBtn: ['Sign in with Google', 'Google দিয়ে সাইন ইন'],
  createAccountBtn: ['Create new account', 'নতুন অ্যাকাউন্ট তৈরি করুন'],
  enterLoginErr: ['Please enter your mobile, email or username', 'মোবাইল নম্বর, ইমেইল বা ইউজারনেম দিন'],
  enterPasswordErr: ['Please enter your password', 'পাসওয়ার্ড দিন'],
  // Registration
  createAccountTitle: ['Create an Account', 'অ্যাকাউন্ট তৈরি করুন'],
  createAccountSubtitle: ["It's quick and easy.", 'সহজ এবং দ্রুত।'],
  googleSignUpBtn: ['Sign up with Google', 'Google দিয়ে সাইন আপ'],
  googleAutofillSuccess: ['Autofilled from Google!', 'Google থেকে তথ্য যুক্ত হয়েছে!'],
  completeGoogleSignUp: ['Complete Google Sign Up', 'Google সাইন আপ সম্পন্ন করুন'],
  orFillManually: ['Or fill manually', 'অথবা তথ্য প্রদান করুন'],
  fullNameHint: ['Full Name', 'পুরো নাম'],
  phoneHint: ['Phone Number', 'মোবাইল নম্বর'],
  emailOptionalHint: ['Email (Optional)', 'ইমেইল (ঐচ্ছিক)'],
  confirmPasswordHint: ['Confirm Password', 'পাসওয়ার্ড নিশ্চিত করুন'],
  signUpBtn: ['Sign Up', 'সাইন আপ'],
  alreadyHaveAccount: ['Already have an account? Log In', 'পূর্বে অ্যাকাউন্ট আছে? লগইন করুন'],
  enterFullNameErr: ['Please enter your full name', 'পুরো নাম লিখুন'],
  enterPhoneErr: ['Please enter your phone number', 'মোবাইল নম্বর লিখুন'],
  validPhoneErr: ['Please enter a valid phone number', 'সঠিক মোবাইল নম্বর লিখুন'],
  validEmailErr: ['Please enter a valid email', 'সঠিক ইমেইল লিখুন'],
  passwordMinLengthErr: ['Password must be at least 6 characters', 'পাসওয়ার্ড কমপক্ষে ৬ অক্ষরের হতে হবে'],
  passwordsDoNotMatchErr: ['Passwords do not match', 'পাসওয়ার্ড দুটি মেলেনি'],
  // Password reset
  forgotPasswordTitle: ['Reset Password', 'পাসওয়ার্ড রিসেট'],
  findAccountTitle: ['Find Your Account', 'অ্যাকাউন্ট খুঁজুন'],
  findAccountSubtitle: ['Enter your email, phone or username.', 'আপনার ইমেইল, মোবাইল বা ইউজারনেম দিন।'],
  emailOrPhoneHint: ['Email, phone or username', 'ইমেইল, মোবাইল বা ইউজারনেম'],
  sendCodeBtn: ['Send Code', 'কোড পাঠান'],
  codeVerificationTitle: ['Enter Security Code', 'সিকিউরিটি কোড দিন'],
  weSentCodeTo: ['We sent a 6-digit code to:', 'আমরা কোড পাঠিয়েছি:'],
  enterCodeErr: ['Please enter the 6-digit code', '৬-সংখ্যার কোডটি দিন'],
  verifyCodeBtn: ['Verify Code', 'কোড যাচাই করুন'],
  didNotReceiveCode: ["Didn't receive code?", 'কোড পাননি?'],
  resendCodeBtn: ['Resend Code', 'পুনরায় পাঠান'],
  setNewPasswordTitle: ['Set New Password', 'নতুন পাসওয়ার্ড'],
  setNewPasswordSubtitle: ['Create a new password (min. 6 characters).', 'কমপক্ষে ৬ অক্ষরের নতুন পাসওয়ার্ড দিন।'],
  newPasswordHint: ['New Password', 'নতুন পাসওয়ার্ড'],
  updatePasswordBtn: ['Update Password', 'পাসওয়ার্ড পরিবর্তন করুন'],
  passwordResetSuccessTitle: ['Password Changed!', 'পাসওয়ার্ড পরিবর্তিত হয়েছে!'],
  passwordResetSuccessSubtitle: [
    'Your account password has been updated successfully.',
    'আপনার অ্যাকাউন্টের পাসওয়ার্ড সফলভাবে আপডেট করা হয়েছে।',
  ],
  logInNowBtn: ['Log In Now', 'লগইন করুন'],
  // Home and my videos
  homeNav: ['Home', 'হোম'],
  createPostNav: ['Create Post', 'নতুন পোস্ট'],
  myVideosNav: ['My Videos', 'মাই ভিডিও'],
  noVideosYet: ['No video uploads yet', 'কোনো ভিডিও বা রিল আপলোড করা হয়নি'],
  uploadFirstVideo: ['Upload Video', 'ভিডিও আপলোড করুন'],
  // Home drawer
  personalInfo: ['Personal Information', 'পার্সোনাল ইনফরমেশন'],
  messages: ['Messages', 'মেসেজ'],
  savedReels: ['Saved Reels & Posts', 'সেভ করা রিল ও পোস্ট'],
  videosAndWatch: ['Videos & Watch', 'ভিডিও ও ওয়াচ'],
  professionalDashboard: ['Professional Dashboard', 'প্রফেশনাল ড্যাশবোর্ড'],
  getVerified: ['Get Verified', 'ভেরিফাই ও ব্লু ব্যাজ'],
  themes: ['Theme', 'থিম'],
  dayMode: ['Light Mode', 'লাইট মোড'],
  darkMode: ['Dark Mode', 'ডার্ক মোড'],
  languageSettings: ['Language Settings', 'ভাষা পরিবর্তন'],
  pushNotifications: ['Push Notifications', 'পুশ নোটিফিকেশন'],
  profileLock: ['Profile Lock', 'প্রোফাইল লক'],
  changePassword: ['Change Password', 'পাসওয়ার্ড পরিবর্তন'],
  cacheAndStorage: ['Cache & Storage Management', 'ক্যাশ ও স্টোরেজ ম্যানেজমেন্ট'],
  cacheSize: ['Cache Size', 'ক্যাশ সাইজ'],
  cacheInfo: [
    'Images and posts are cached on your device for instant offline access and automatically cleaned after 35 days.',
    'ইন্টারনেট বা সার্ভার না থাকলেও যাতে অফলাইনে ছবি ও পোস্ট দেখা যায়, সেজন্য অ্যাপে ডাটা ক্যাশ থাকে। ৩৫ দিন পর পুরোনো ক্যাশ স্বয়ংক্রিয়ভাবে মুছে যায়।',
  ],
  clearCache: ['Clear Cache Now', 'ক্যাশ খালি করুন'],
  cacheClearedSuccess: ['Cache cleared successfully!', 'ক্যাশ সফলভাবে মুছে ফেলা হয়েছে!'],
  logOut: ['Log Out', 'লগ আউট'],
  // Post composer
  createPost: ['Create Post', 'পোস্ট তৈরি করুন'],
  whatsOnYourMind: ["What's on your mind?", 'আপনার মনে কি চলছে?'],
  publishPost: ['Post', 'পোস্ট'],
  privacyWhoCanSee: ['Who can see your post?', 'কে আপনার পোস্টটি দেখতে পাবে?'],
  privacyDesc: ['Choose who can see your post on feed and profile', 'আপনার পোস্টটি কারা দেখতে পাবেন তা নির্বাচন করুন'],
  privacyPublic: ['Public', 'পাবলিক'],
  privacyPublicSub: ['Anyone on or off Mirelo', 'যে কেউ আপনার পোস্ট দেখতে পাবে'],
  privacyFriends: ['Friends', 'বন্ধুগণ'],
  privacyFriendsSub: ['Your friends on Mirelo', 'শুধুমাত্র আপনার কনফার্ম ফ্রেন্ডরা দেখতে পাবে'],
  privacyOnlyMe: ['Only Me', 'শুধুমাত্র আমি'],
  privacyOnlyMeSub: ['Only you can see this post', 'শুধুমাত্র আপনি দেখতে পাবেন'],
  // Chat, inbox and profile
  typeMessage: ['Type a message...', 'মেসেজ লিখুন...'],
  confirmDeleteChat: [
    'Are you sure you want to delete this conversation?',
    'আপনি কি নিশ্চিত যে এই কথোপকথনটি মুছে ফেলতে চান?',
  ],
  newChat: ['New Chat', 'নতুন চ্যাট'],
  noMessagesYet: ['No messages yet', 'এখনো কোনো মেসেজ নেই'],
  onlineFriends: ['Active Friends', 'সক্রিয় বন্ধুরা'],
  searchFriends: ['Search friends...', 'বন্ধু খুঁজুন...'],
  messageAction: ['Message', 'মেসেজ'],
  // Wallet and boosts
  walletAndBoost: ['My Wallet & Boost', 'আমার ওয়ালেট ও বুস্ট'],
  currentBalance: ['Wallet Balance', 'ওয়ালেট ব্যালেন্স'],
  earningsBalanceLabel: ['Earnings Balance', 'আয়ের ব্যালেন্স'],
  depositFunds: ['Deposit Funds', 'টাকা জমা দিন'],
  boostNewPost: ['Boost a Post', 'পোস্ট বুস্ট করুন'],
  packagesTab: ['Packages', 'প্যাকেজ'],
  depositHistoryTab: ['Deposit History', 'জমার ইতিহাস'],
  myBoostsTab: ['My Boosts', 'আমার বুস্ট'],
  boostBudget: ['Budget', 'বাজেট'],
  boostDuration: ['Duration', 'সময়কাল'],
  daysCount: ['Days', 'দিন'],
  estReach: ['Est. Reach', 'আনুমানিক রিচ'],
  peopleCount: ['people', 'জন'],
  transactionId: ['Transaction ID', 'ট্রানজেকশন আইডি'],
  noDepositsYet: ['No deposit records found', 'কোনো জমার রেকর্ড পাওয়া যায়নি'],
  noBoostsYet: ['No boost campaigns yet', 'এখনো কোনো বুস্ট ক্যাম্পেইন নেই'],
  statusPending: ['Pending', 'অপেক্ষমাণ'],
  statusApproved: ['Approved', 'অনুমোদিত'],
  statusRejected: ['Rejected', 'বাতিল'],
  statusActive: ['Active', 'সক্রিয়'],
  statusCompleted: ['Completed', 'সম্পন্ন'],
  // Monetization
  monetizationTitle: ['Creator Earning & Monetization', 'ক্রিয়েটর আয় ও মনিটাইজেশন'],
  monetizationSubtitle: ['Earn money from your posts & engagement', 'আপনার পোস্ট ও এনগেজমেন্ট থেকে আয় করুন'],
  monetizationActive: ['Monetization Active', 'মনিটাইজেশন সক্রিয়'],
  totalEstimatedEarnings: ['Estimated Total Earnings', 'আনুমানিক মোট আয়'],
  applicationPending: ['Application Under Review', 'আবেদন পর্যালোচনাধীন'],
  criteriaTitle: ['Monetization Eligibility Criteria', 'মনিটাইজেশনের যোগ্যতার শর্তাবলি'],
  criteriaDesc: [
    'Fulfill all requirements to apply for monetization.',
    'মনিটাইজেশনের জন্য আবেদন করতে সব শর্ত পূরণ করুন।',
  ],
  minFollowersReq: ['Minimum Followers', 'ন্যূনতম ফলোয়ার'],
  minPostsReq: ['Minimum Public Posts', 'ন্যূনতম পাবলিক পোস্ট'],
  criteriaNotMet: ['Criteria Not Met', 'শর্ত পূরণ হয়নি'],
  applyForMonetization: ['Apply for Monetization', 'মনিটাইজেশনের জন্য আবেদন করুন'],
  // Reels and duets

  // Search and notifications

  // Store

  // Private vault

  // Game
} as const satisfies Record<string, readonly [string, string]>;

/**
 * The union of the table's literal key names. It stays exact because the table uses `as const
 * satisfies`; annotating the table as a Record<string, ...> would widen this type to string, and
 * misspelt keys would then compile in text() and in the getters.
 */
export type StringKey = keyof typeof STRING_TABLE;

/**
 * The string table for one language. Every getter gives the Bengali text when the table is
 * Bengali, else the English one.
 */
// biome-ignore lint/suspicious/noUnsafeDeclarationMerging: the interface below types the getters made from the table
export class AppLocalizations {
  /** The language code the table was made for (a region part such as "bn-BD" is kept). */
  readonly languageCode: string;

  /**
   * Accepts any code without checking or normalising it. A language other than Bengali is no
   * error: "fr" gives a table that reads English.
   */
  constructor(languageCode: string) {
    this.languageCode = languageCode;
  }

  /**
   * The table of a view context; English when the context is outside the app's
   * localisation scope.
   */
  static of(ctx: Pick<ViewContext, 'l10n'> | null | undefined): AppLocalizations {
    // Hands back the context's own table when there is one, so callers share that object. Both a
    // missing context and a context whose l10n is null or undefined reach the fallback. The
    // fallback is a new object on each call, so two results must not be compared by identity;
    // making one is cheap, as it holds only the code and the texts stay in the module's table.
    return ctx?.l10n ?? new AppLocalizations('en');
  }

  /** True for Bengali, whatever region or script part the locale carries. */
  get isBengali(): boolean {
    // Compares the whole first part of the code, in lower case: "bn_IN" splits into "bn" and "IN"
    // and matches, as does "BN", while a longer code that merely begins with "bn" does not. The
    // `!` holds because split gives at least one element here, even when the code has no
    // separator.
    return this.languageCode.split(/[-_]/)[0]!.toLowerCase() === 'bn';
  }

  /** The text of `key` in this table's language. */
  text(key: StringKey): string {
    // The key type guarantees a pair. A string forced in by a cast that is not in the table would
    // give undefined here, and the indexing below would throw.
    const pair = STRING_TABLE[key];
    // The position in the pair decides the language: English at 0, Bengali at 1. Both halves are
    // plain strings, so the compiler does not notice an entry written the wrong way round. For
    // retryText, a "bn-BD" table takes index 1 and an "fr" table takes index 0, "Retry".
    return this.isBengali ? pair[1] : pair[0];
  }
}

// Every entry of the table reads as a getter of the same name (`l10n.retryText`).
export interface AppLocalizations extends Readonly<Record<StringKey, string>> {}

// Runs once when the module loads and must stay below both the table and the class, since neither
// can be used before its declaration has run. The merged interface only promises the getters to
// the compiler; without this loop `l10n.retryText` would still compile but read undefined. A table
// key must not be named `text` or `isBengali`: the definition would replace that member on the
// prototype, and the getters depend on both.
for (const key of Object.keys(STRING_TABLE) as StringKey[]) {
  // With no setter given, assigning to a text throws in module code, which agrees with the
  // Readonly type. Properties defined this way are also not enumerable, so spreading an instance
  // or listing its keys does not yield the texts.
  Object.defineProperty(AppLocalizations.prototype, key, {
    // Must be a method rather than an arrow function: `this` is then the instance being read,
    // which lets one getter on the prototype serve both English and Bengali tables.
    get(this: AppLocalizations) {
      // `key` is a fresh constant in each turn of the loop, so each getter keeps its own name. The
      // text is looked up on each read and nothing is cached.
      return this.text(key);
    },
  });
}
