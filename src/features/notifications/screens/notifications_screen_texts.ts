import { defineTexts } from '../../../core/localization/define_texts';

export const notificationsTexts = defineTexts({
  title: ['Notifications', 'বিজ্ঞপ্তি'],
  back: ['Back', 'পিছনে'],
  markAllRead: ['Mark all as read', 'সব পঠিত হিসেবে চিহ্নিত করুন'],
  filterAll: ['All', 'সবগুলো'],
  filterLikes: ['Likes', 'লাইক'],
  filterComments: ['Comments', 'মন্তব্য'],
  filterFriendRequests: ['Friend Requests', 'রিকোয়েস্ট'],
  filterGames: ['Games', 'গেম'],
  empty: ['No notifications yet', 'কোনো বিজ্ঞপ্তি নেই'],
  aUser: ['A user', 'একজন ব্যবহারকারী'],
  reacted: ['reacted to your post', 'আপনার পোস্টে প্রতিক্রিয়া জানিয়েছেন'],
  commented: ['commented on your post', 'আপনার পোস্টে মন্তব্য করেছেন'],
  invited: ['invited you to a live Ludo game 🎲', 'আপনাকে লাইভ লুডু খেলার আমন্ত্রণ জানিয়েছেন 🎲'],
  sentRequest: ['sent you a friend request', 'আপনাকে ফ্রেন্ড রিকোয়েস্ট পাঠিয়েছেন'],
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
export const FRIEND_REQUEST_ACCEPTED = 'ফ্রেন্ড রিকোয়েস্ট গ্রহণ করা হয়েছে';

/** The age of a tile, in Bengali in both languages (with Western digits). */
export const AGE_TEXTS = {
  justNow: 'এইমাত্র',
  minutes: (n: number) => `${n} মিনিট আগে`,
  hours: (n: number) => `${n} ঘণ্টা আগে`,
  days: (n: number) => `${n} দিন আগে`,
};
