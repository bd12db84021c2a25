/*
 * Holds the wording for the game screen, its dialogs and its messages. Entries are pairs, English
 * first and Bengali second, and the screen calls the resulting function with its l10n to get the
 * texts of one language. Where a text needs a code, a name or an amount, both halves are
 * functions, and they must take the same arguments in the same order because the caller does not
 * know which one it gets. The settlement messages stand apart as plain functions, with no language
 * to choose.
 */
import { defineTexts } from '../../../core/localization/define_texts';

/**
 * The brand texts end in a space because the screen puts the game name straight after them, and
 * JSX drops the line break in between. Amounts go in as given, so 12.5 reads ৳12.5 here while the
 * bar rounds it to 13. codeCopied and copiedCode differ in English but are the same in Bengali.
 * joinRoomInvitedBet quotes the invitation's bet yet says that the room's own bet is what will be
 * held.
 */
export const ludoGameScreenTexts = defineTexts({
  brand: ['Mirelo ', 'মিরেলো '],
  game: ['👑 Zorvik', '👑 জরভিক'],
  total: ['Total', 'মোট'],
  deposit: ['Deposit', 'ডিপোজিট'],
  earnings: ['Earnings', 'আর্নিংস'],
  balanceLabel: ['Balance: open the deposit sheet', 'ব্যালেন্স: ডিপোজিট করুন'],
  loading: ['Loading Zorvik...', 'লুডু গেম লোড হচ্ছে...'],
  frameTitle: ['Zorvik game', 'লুডু গেম'],
  codeCopied: [
    (code: string) => `📋 Room code copied: #${code}`,
    (code: string) => `📋 রুম কোড কপি করা হয়েছে: #${code}`,
  ],
  bonusCredited: [
    (amount: number) => `🎉 Daily bonus ৳${amount} credited!`,
    (amount: number) => `🎉 দৈনিক বোনাস ৳${amount} যোগ হয়েছে!`,
  ],
  notRecorded: [
    'The match result could not be recorded. Please check your balance.',
    'ম্যাচের ফলাফল রেকর্ড করা যায়নি। আপনার ব্যালেন্স দেখে নিন।',
  ],
  leaveTitle: ['Leave Match?', 'ম্যাচ ত্যাগ করবেন?'],
  leaveBetted: [
    (bet: number) => `Leaving will forfeit match and deduct ৳${bet}.`,
    (bet: number) => `এখন ছাড়লে পরাজিত হবেন এবং ৳${bet} কাটা যাবে।`,
  ],
  leaveFree: ['Do you want to return to lobby?', 'ম্যাচ ছেড়ে কি লবিতে ফিরবেন?'],
  continue: ['Continue', 'চালিয়ে যান'],
  forfeit: ['Forfeit', 'ম্যাচ ছাড়ুন'],
  returnToLobby: ['Return to Lobby', 'লবিতে ফিরুন'],
  lowBalance: ['Low Balance', 'স্বল্প ব্যালেন্স'],
  minimum: [
    (amount: number) => `Minimum ৳${amount} required to play.`,
    (amount: number) => `খেলতে সর্বনিম্ন ৳${amount} প্রয়োজন।`,
  ],
  depositBalance: ['Deposit Balance:', 'ডিপোজিট ব্যালেন্স:'],
  earningsBalance: ['Earnings Balance:', 'আর্নিংস ব্যালেন্স:'],
  totalBalance: ['Total Balance:', 'মোট ব্যালেন্স:'],
  depositHint: ['Please deposit to continue playing.', 'অনুগ্রহ করে ওয়ালেটে ডিপোজিট করুন।'],
  cancel: ['Cancel', 'বাতিল'],
  joinTitle: ['Join with Room Code', 'রুম কোড দিয়ে জয়েন'],
  joinText: ['Enter the 4-digit code provided by your friend:', 'আপনার ফ্রেন্ডের দেওয়া ৪ ডিজিটের কোডটি লিখুন:'],
  joinHint: ['1234', '1234'],
  joinMatch: ['Join Match', 'জয়েন করুন'],
  roomReady: ['Room Code Ready!', 'রুম কোড প্রস্তুত!'],
  roomShare: [
    'Share this 4-digit code with your friend to play:',
    'নিচের ৪-ডিজিটের কোডটি ফ্রেন্ডের সাথে শেয়ার করুন:',
  ],
  copyCode: ['Copy code', 'কোড কপি করুন'],
  copiedCode: [(code: string) => `📋 Copied: #${code}`, (code: string) => `📋 রুম কোড কপি করা হয়েছে: #${code}`],
  matchBet: [(bet: number) => `Match Bet: ৳${bet}`, (bet: number) => `ম্যাচ বাজি: ৳${bet}`],
  freeMatch: ['🎮 Free Match (No Bet)', '🎮 ফ্রি ম্যাচ (কোনো বাজি নেই)'],
  stayHere: ['Stay Here', 'লবিতে থাকুন'],
  inviteFriend: ['Invite Friend', 'ফ্রেন্ডকে পাঠান'],
  betRoomTitle: [(code: string) => `Join room #${code}?`, (code: string) => `রুম #${code}-এ জয়েন করবেন?`],
  betRoomText: [
    (host: string, bet: number) =>
      `${host}'s room plays for a bet of ৳${bet}. ৳${bet} is held from your balance when you join.`,
    (host: string, bet: number) => `${host}-এর রুমে বাজি ৳${bet}। জয়েন করলে আপনার ব্যালেন্স থেকে ৳${bet} রাখা হবে।`,
  ],
  joinRoomInvitedBet: [
    (bet: number) =>
      `The invitation names a bet of ৳${bet}. The room's bet is held from your balance when you join.`,
    (bet: number) => `আমন্ত্রণে বাজি ৳${bet} লেখা আছে। জয়েন করলে রুমের বাজি আপনার ব্যালেন্স থেকে রাখা হবে।`,
  ],
  joinRoomMaybeBet: [
    'If this room plays for a bet, the bet is held from your balance when you join.',
    'এই রুমে বাজি থাকলে জয়েন করার সময় বাজির টাকা আপনার ব্যালেন্স থেকে রাখা হবে।',
  ],
  betRoomJoin: [(bet: number) => `Join for ৳${bet}`, (bet: number) => `৳${bet} দিয়ে জয়েন করুন`],
});

/** Settlement messages, in Bengali in both languages. */
export const ludoResultTexts = {
  // Takes the amount to show and does no arithmetic on it: won(90) ends in ৳90!
  won: (amount: number) => `🎉 অভিনন্দন! আপনি জিতেছেন ৳${amount}!`,
  // The minus is in the words, so the amount is passed as a positive number: lost(50) says that
  // ৳50 was deducted.
  lost: (amount: number) => `😞 আপনি হেরে গেছেন! ৳${amount} কাটা হয়েছে।`,
};
