/*
 * Holds the wording of the boost sheet in English and Bengali, split into tables for the sheet
 * itself, for payment and submission, and for the action button with its product picker. Each
 * entry is a pair with English first and Bengali second, so swapping the two shows the wrong
 * language without a type error. A table is called with the language, as `{ isBengali }` or as a
 * code such as 'bn', and gives back the entries for it. Entries that contain amounts are
 * functions, and both languages must take the same arguments in the same order.
 */
import { defineTexts } from '../../../core/localization/define_texts';

/**
 * The whole table is handed to WalletSheet, so keys the boost sheet never reads itself, such as
 * `title`, `close` or `errorText`, are still needed. Some entries are fragments glued to a number:
 * ' Days' keeps its leading space so that 7 becomes "7 Days", and '+ People' follows the estimate
 * directly. The section numbers are part of the text: 1 and 3 stand here while 2 is in
 * boostCtaTexts, so moving or adding a section means editing both tables in both languages.
 */
export const boostSheetTexts = defineTexts({
  title: ['Boost Post', 'পোস্ট বুস্ট করুন'],
  subtitle: [
    'Promote your post to reach more audience across the platform',
    'পোস্টটি স্পনসরড করে আরও বেশি দর্শকের কাছে পৌঁছে দিন',
  ],
  close: ['Close', 'বন্ধ করুন'],
  loading: ['Loading', 'লোড হচ্ছে'],
  errorTitle: ['Server Error', 'সার্ভার এরর'],
  errorText: [
    'Unable to connect to the server. Please try again later.',
    'সার্ভারের সাথে সংযোগে সমস্যা হয়েছে। অনুগ্রহ করে কিছুক্ষণ পর আবার চেষ্টা করুন।',
  ],
  videoPost: ['Video Post', 'ভিডিও পোস্ট'],
  photoPost: ['Photo Post', 'ছবি পোস্ট'],
  videoBadge: ['VIDEO', 'ভিডিও'],
  photoBadge: ['PHOTO', 'ছবি'],
  balanceLabel: ['Available Wallet Balance', 'বর্তমান ওয়ালেট ব্যালেন্স'],
  deposit: ['Deposit', 'ডিপোজিট'],
  activeTitle: ['Boost Campaign Currently Active', 'বুস্ট বর্তমানে সক্রিয় রয়েছে'],
  activeText: [
    'Your post is prioritized in feeds with a sponsored badge.',
    'আপনার পোস্টটি স্পনসরড হিসেবে সকল ব্যবহারকারীর কাছে দেখানো হচ্ছে।',
  ],
  reviewTitle: ['Boost Request Under Review', 'বুস্ট আবেদন পর্যালোচনায় রয়েছে'],
  reviewText: [
    'Your payment is being verified. Boost will start shortly.',
    'আপনার আবেদনটি যাচাই করা হচ্ছে। শীঘ্রই বুস্ট চালু হবে।',
  ],
  packageTitle: ['1. Select Boost Package', '১. বুস্ট প্যাকেজ বেছে নিন'],
  packageLine: [
    'Higher budget promotes your post to more audience across feeds.',
    'যত বেশি বাজেট, তত বেশি নতুন দর্শকের কাছে পোস্ট পৌঁছাবে।',
  ],
  popular: ['POPULAR', 'জনপ্রিয়'],
  cardDays: [' Days', ' দিন মেয়াদ'],
  cardReach: ['+ Reach', '+ দর্শক'],
  reachTitle: ['Estimated Platform Reach', 'সম্ভাব্য মোট দর্শক সংখ্যা'],
  reachPeople: ['+ People', '+ জন মানুষ'],
  reachText: [
    'Your post will be prioritized at top of feeds with a Sponsored badge.',
    'পোস্টটি স্পনসরড ব্যাজ সহ সবার ফিডের শীর্ষে অগ্রাধিকার পাবে।',
  ],
  paymentTitle: ['3. Payment Method', '৩. পেমেন্ট পদ্ধতি নির্ধারণ করুন'],
});

/**
 * The functions insert amounts exactly as given, so the caller does the rounding and formatting.
 * Their arguments are all strings, which means the compiler cannot notice a swapped pair. In
 * `shortLine` the order is currency, budget, balance, shortage: 'BDT', '600', '250.50', '349.50'
 * gives "Required: BDT 600 | Available: BDT 250.50 | Shortage: BDT 349.50". The English wording of
 * `senderEmpty`, `ctaMissing`, `ctaInvalid` and `productMissing` is repeated literally in the
 * tests of the boost rules, so a change here must be made there as well.
 */
export const boostPaymentTexts = defineTexts({
  walletTab: ['Wallet Balance', 'ওয়ালেট ব্যালেন্স'],
  directTab: ['Direct Payment', 'সরাসরি পেমেন্ট'],
  enoughTitle: ['Sufficient Balance Available', 'পর্যাপ্ত ব্যালেন্স রয়েছে'],
  enoughLine: [
    (currency: string, budget: string) =>
      `${currency} ${budget} will be deducted directly from your wallet balance.`,
    (currency: string, budget: string) =>
      `${'বুস্ট নিশ্চিত করলে আপনার ওয়ালেট থেকে '}${currency} ${budget}${' কাটা হবে।'}`,
  ],
  shortTitle: ['Insufficient Wallet Balance', 'ওয়ালেটে অপর্যাপ্ত ব্যালেন্স'],
  shortLine: [
    (currency: string, budget: string, balance: string, shortage: string) =>
      `Required: ${currency} ${budget} | Available: ${currency} ${balance} | Shortage: ${currency} ${shortage}`,
    (currency: string, budget: string, balance: string, shortage: string) =>
      `${'প্রয়োজনীয় বাজেট: '}${currency} ${budget}${' | বর্তমান ব্যালেন্স: '}${currency} ${balance}${' | ঘাটতি: '}${currency} ${shortage}`,
  ],
  shortHint: [
    'Please top up your wallet balance to proceed.',
    'বুস্ট চালু করতে প্রথমে বিকাশ বা নগদ দিয়ে টাকা ডিপোজিট করুন।',
  ],
  depositShortage: [
    (currency: string, shortage: string) => `Deposit Funds (Shortage: ${currency} ${shortage})`,
    (currency: string, shortage: string) => `${'টাকা ডিপোজিট করুন (ঘাটতি: '}${currency} ${shortage})`,
  ],
  pending: ['Request Pending Review', 'আবেদন পর্যালোচনায় রয়েছে'],
  boostWithBalance: [
    (currency: string, budget: string) => `Boost with Balance (${currency} ${budget})`,
    (currency: string, budget: string) => `${'ব্যালেন্স দিয়ে বুস্ট করুন ('}${currency} ${budget})`,
  ],
  submitBoost: [
    (currency: string, budget: string) => `Submit Boost (${currency} ${budget})`,
    (currency: string, budget: string) => `${'বুস্ট সাবমিট করুন ('}${currency} ${budget})`,
  ],
  walletSuccess: [
    (currency: string, budget: string) =>
      `Boost campaign successfully launched! ${currency} ${budget} deducted from wallet.`,
    (currency: string, budget: string) =>
      `${'বুস্টের আবেদন সফল হয়েছে! ওয়ালেট থেকে '}${currency} ${budget}${' কাটা হয়েছে।'}`,
  ],
  gatewaySuccess: [
    'Boost request submitted! Admin will review and activate it shortly.',
    'বুস্টের আবেদন সফলভাবে জমা হয়েছে! অ্যাডমিন যাচাই করে চালু করবেন।',
  ],
  senderEmpty: ['Please enter sender mobile number', 'অনুগ্রহ করে সেন্ডার নম্বর দিন'],
  ctaMissing: ['Please enter the action link or phone number', 'অনুগ্রহ করে অ্যাকশন বাটনের লিঙ্ক বা ফোন নম্বর দিন'],
  ctaInvalid: [
    'Please enter a valid link or phone number for the action button',
    'অনুগ্রহ করে অ্যাকশন বাটনের সঠিক লিঙ্ক বা ফোন নম্বর দিন',
  ],
  productMissing: [
    'Please select a product from store for the advertisement',
    'অনুগ্রহ করে বিজ্ঞাপনের জন্য স্টোর থেকে একটি পণ্য নির্বাচন করুন',
  ],
});

export const boostCtaTexts = defineTexts({
  sectionTitle: ['2. Add Action Button', '২. অ্যাকশন বাটন যুক্ত করুন'],
  optional: ['Optional', 'ঐচ্ছিক'],
  sectionLine: [
    'Add direct WhatsApp, Website, or Order Now action button to your post',
    'পোস্টের নিচে সরাসরি হোয়াটসঅ্যাপ, ওয়েবসাইট বা অর্ডার নাও বাটন যুক্ত করুন',
  ],
  chipProduct: ['Store Product', 'স্টোর পণ্য'],
  chipWhatsapp: ['WhatsApp', 'হো\u09AF\u09BCাটসঅ্যাপ'],
  chipOrderNow: ['Order Now', 'অর্ডার করুন'],
  chipWebsite: ['Website', 'ও\u09AF\u09BCেবসাইট'],
  chipCallNow: ['Call Now', 'সরাসরি কল'],
  chipNone: ['No Button', 'বাটন ছাড়া'],
  inputWhatsapp: ['WhatsApp Number (e.g. +88017XXXXXXXX)', 'হোয়াটসঅ্যাপ নম্বর দিন (যেমন: +88017XXXXXXXX)'],
  inputOrderNow: ['Order Page / Form Link', 'পণ্য অর্ডারের ওয়েবসাইট / ফর্ম লিঙ্ক'],
  inputWebsite: ['Website URL (https://...)', 'ওয়েবসাইট ইউআরএল (https://...)'],
  inputCallNow: ['Phone Number for Calling', 'সরাসরি কলের ফোন নম্বর'],
  labelProduct: ['Order Now', 'অর্ডার করুন'],
  labelOrderNow: ['Order Now', 'অর্ডার করুন'],
  labelWhatsapp: ['Send WhatsApp Message', 'হোয়াটসঅ্যাপে মেসেজ দিন'],
  labelWebsite: ['Visit Website', 'ওয়েবসাইট ভিজিট করুন'],
  labelCallNow: ['Call Now', 'সরাসরি কল করুন'],
  labelOther: ['Learn More', 'আরও জানুন'],
  productCaption: ['Linked Store Product:', 'বিজ্ঞাপনে প্রদর্শিত স্টোর পণ্য:'],
  select: ['Select', 'পণ্য বাছুন'],
  change: ['Change', 'পরিবর্তন'],
  selectBox: ['Select Product from Store', 'স্টোর থেকে পণ্য সিলেক্ট করুন'],
  remove: ['Remove', 'মুছুন'],
  productLabelCaption: ['Button Label (Optional):', 'বাটনের টেক্সট (ঐচ্ছিক):'],
  linkLabelCaption: ['Custom Button Label:', 'বাটনের কাস্টম টেক্সট:'],
  pickerTitle: ['Select Product for Boost Ad', 'বিজ্ঞাপনের পণ্য সিলেক্ট করুন'],
  pickerSearch: ['Search products or category...', 'পণ্য বা ক্যাটাগরি সার্চ করুন...'],
  pickerEmpty: ['No products found', 'কোনো পণ্য পাওয়া যায়নি'],
});

/** Texts that stay Bengali in both languages. */
export const boostBengaliTexts = {
  /** The label preset for a post that links a product without its own label. */
  presetProductLabel: 'অর্ডার করুন',
} as const;
