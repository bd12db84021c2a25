/*
 * Holds the wording of the notifications page as pairs, English first and Bengali second, from
 * which notificationsTexts picks one language for the screen. Entries that need a value, such as
 * the bet or the minutes left, are functions in both places of the pair, so callers can use them
 * alike in either language. The two constants after the table stand outside it because their text
 * does not change with the language. Code that compares these texts has to use the same code
 * points, or strings that look equal will not match.
 */
import { defineTexts } from '../../../core/localization/define_texts';

// Some texts here spell য় as য + nukta (\u09AF\u09BC), as they were written;
// the escapes keep those code points exact.
export const notificationsTexts = defineTexts({
  title: ['Notifications', 'বিজ্ঞপ্তি'],
  back: ['Back', 'পিছনে'],
  markAllRead: ['Mark all as read', 'সব পঠিত হিসেবে চিহ্নিত করুন'],
  filterAll: ['All', 'সবগুলো'],
  filterLikes: ['Likes', 'লাইক'],
  filterComments: ['Comments', 'মন্তব্য'],
  filterFriendRequests: ['Friend Requests', 'রিকো\u09AF\u09BCেস্ট'],
  filterGames: ['Games', 'গেম'],
  empty: ['No notifications yet', 'কোনো বিজ্ঞপ্তি নেই'],
  aUser: ['A user', 'একজন ব্যবহারকারী'],
  reacted: ['reacted to your post', 'আপনার পোস্টে প্রতিক্রি\u09AF\u09BCা জানি\u09AF\u09BCেছেন'],
  commented: ['commented on your post', 'আপনার পোস্টে মন্তব্য করেছেন'],
  invited: ['invited you to a live Ludo game 🎲', 'আপনাকে লাইভ লুডু খেলার আমন্ত্রণ জানিয়েছেন 🎲'],
  sentRequest: ['sent you a friend request', 'আপনাকে ফ্রেন্ড রিকো\u09AF\u09BCেস্ট পাঠি\u09AF\u09BCেছেন'],
  friends: ['Friends', 'বন্ধু হিসেবে যুক্ত আছেন'],
  requestRemoved: ['Request removed', 'অনুরোধটি মুছে ফেলা হয়েছে'],
  confirm: ['Confirm', 'গ্রহণ করুন'],
  delete: ['Delete', 'মুছে দিন'],
  betAmount: [(bet: number) => `Bet: ৳${bet}`, (bet: number) => `বাজি: ৳${bet}`],
  freeMatch: ['🎮 Free Match (0 Bet)', '🎮 ফ্রি ম্যাচ (০ বাজি)'],
  roomCode: [(code: string) => `Room: #${code}`, (code: string) => `রুম কোড: #${code}`],
  playNow: [
    (minutes: number) => `Play Now (${minutes}m left)`,
    (minutes: number) => `এখনই খেলুন (${minutes} মি. বাকি)`,
  ],
  inviteExpired: ['⏰ Invite Expired', '⏰ আমন্ত্রণের মেয়াদ শেষ হয়েছে'],
  allMarkedRead: ['All marked as read', 'সব বিজ্ঞপ্তি পঠিত হয়েছে'],
  markAllReadFailed: [
    'Could not mark all as read. Please try again.',
    'সব পঠিত হিসেবে চিহ্নিত করা যায়নি। আবার চেষ্টা করুন।',
  ],
});

/** Shown after accepting, in Bengali in both languages. */
export const FRIEND_REQUEST_ACCEPTED = 'ফ্রেন্ড রিকো\u09AF\u09BCেস্ট গ্রহণ করা হ\u09AF\u09BCেছে';

/** The age of a tile, in Bengali in both languages (with Western digits). */
export const AGE_TEXTS = {
  justNow: 'এইমাত্র',
  // The caller chooses the unit and passes a whole number, which is inserted as it is: 5 gives "5
  // মিনিট আগে".
  minutes: (n: number) => `${n} মিনিট আগে`,
  hours: (n: number) => `${n} ঘণ্টা আগে`,
  days: (n: number) => `${n} দিন আগে`,
};
