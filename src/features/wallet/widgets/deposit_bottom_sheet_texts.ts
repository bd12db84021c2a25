/*
 * Holds the wording of the deposit sheet and of the gateway account card as pairs, English first
 * and Bengali second. A caller passes `{ isBengali }` to the function `defineTexts` returns and
 * reads the same keys back in one language. `deposit_rules.ts` draws its validation messages from
 * the first table, while `wallet_sheet_parts.tsx` takes the card's captions and the claim field
 * labels from the second. Entries that name a currency or a limit are functions, since those
 * values come from the wallet reply at run time.
 */
import { defineTexts } from '../../../core/localization/define_texts';

/**
 * Order within a pair is what selects the language, so swapping the two would show Bengali to
 * English readers. Both functions of a pair need the same parameters, because `amountError` calls
 * whichever was picked with one argument list. Limits arrive as finished strings and are not
 * formatted here: 'Tk' and '200' passed to `amountBelowMin` give "Minimum deposit is Tk 200".
 */
export const depositSheetTexts = defineTexts({
  title: ['Deposit Balance', 'ব্যালেন্স ডিপোজিট করুন'],
  subtitle: [
    'Top up your wallet balance via bKash, Nagad or Rocket',
    'বিকাশ, নগদ বা রকেট দিয়ে ওয়ালেটে টাকা যোগ করুন',
  ],
  close: ['Close', 'বন্ধ করুন'],
  loading: ['Loading', 'লোড হচ্ছে'],
  errorTitle: ['Server Error', 'সার্ভার এরর'],
  errorText: [
    'Unable to connect to the server. Please try again later.',
    'সার্ভারের সাথে সংযোগে সমস্যা হয়েছে। অনুগ্রহ করে কিছুক্ষণ পর আবার চেষ্টা করুন।',
  ],
  balanceLabel: ['Available Wallet Balance', 'বর্তমান ব্যবহারযোগ্য ব্যালেন্স'],
  refreshTooltip: ['Refresh Balance', 'ব্যালেন্স রিফ্রেশ করুন'],
  amountSection: ['1. Deposit Amount', '১. ডিপোজিটের পরিমাণ নির্ধারণ করুন'],
  amountLabel: ['Enter Amount', 'টাকার পরিমাণ লিখুন'],
  gatewaySection: ['2. Payment Gateway', '২. পেমেন্ট মাধ্যম নির্বাচন করুন'],
  informationSection: ['3. Payment Information', '৩. পেমেন্টের তথ্য দিন'],
  submit: ['Submit Deposit Request', 'ডিপোজিট সাবমিট করুন'],
  success: [
    'Deposit request submitted successfully! Admin will verify and credit your wallet.',
    'ডিপোজিট রিকো\u09AF\u09BCেস্ট সফলভাবে জমা হয়েছে! অ্যাডমিন যাচাই করে ব্যালেন্স যুক্ত করবেন।',
  ],
  recentTitle: ['Recent Deposits', 'সাম্প্রতিক ডিপোজিট তালিকা'],
  statusApproved: ['Approved', 'যুক্ত হয়েছে'],
  statusRejected: ['Rejected', 'বাতিল'],
  statusPending: ['Pending Review', 'যাচাই চলছে'],
  bounds: [
    (currency: string, min: string, max: string) =>
      `Minimum: ${currency} ${min} | Maximum: ${currency} ${max}`,
    (currency: string, min: string, max: string) =>
      `${'সর্বনিম্ন: '}${currency} ${min}${' | সর্বোচ্চ: '}${currency} ${max}`,
  ],
  amountEmpty: ['Please enter deposit amount', 'অনুগ্রহ করে টাকার পরিমাণ দিন'],
  amountBelowMin: [
    (currency: string, min: string) => `Minimum deposit is ${currency} ${min}`,
    (currency: string, min: string) => `${'সর্বনিম্ন ডিপোজিট '}${currency} ${min}`,
  ],
  amountAboveMax: [
    (currency: string, max: string) => `Maximum deposit is ${currency} ${max}`,
    (currency: string, max: string) => `${'সর্বোচ্চ ডিপোজিট '}${currency} ${max}`,
  ],
  senderEmpty: ['Please enter sender number', 'অনুগ্রহ করে সেন্ডার নম্বর দিন'],
  senderShort: ['Enter a valid mobile number', 'সঠিক মোবাইল নম্বর দিন'],
  trxEmpty: ['Please enter Transaction ID', 'অনুগ্রহ করে Transaction ID দিন'],
  trxShort: ['Enter a valid TrxID', 'সঠিক TrxID দিন'],
});

/** Texts shared by the deposit sheet and the boost sheet's direct payment. */
export const gatewayCardTexts = defineTexts({
  accountCaption: [' Account Number:', ' অ্যাকাউন্ট নম্বর:'],
  sendMoney: ['Send Money', 'সেন্ড মানি'],
  copy: ['Copy', 'কপি'],
  instruction: [
    'Send money to the account above and enter your sender number and TrxID below.',
    'উপরের নম্বরে টাকা পাঠানোর পর নিচে সেন্ডার নম্বর ও TrxID দিয়ে সাবমিট করুন।',
  ],
  copied: ['Number copied to clipboard!', 'নম্বর কপি করা হয়েছে!'],
  senderLabel: ['Sender Mobile Number', 'টাকা পাঠানোর মোবাইল নম্বর'],
  transactionLabel: ['Transaction ID', 'ট্রানজেকশন আইডি'],
});
