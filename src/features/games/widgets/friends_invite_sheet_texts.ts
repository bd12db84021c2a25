/*
 * Holds the invite sheet's wording as pairs, English first and Bengali second, from which the
 * isBengali flag picks.
 */
import { defineTexts } from '../../../core/localization/define_texts';

/**
 * Entries that need a value are functions in both languages: bet('50') gives "Bet: ৳50" in
 * English.
 */
export const friendsInviteSheetTexts = defineTexts({
  title: ['👥 Invite Friends', '👥 ফ্রেন্ডকে ইনভাইট করুন'],
  bet: [(bet: string) => `Bet: ৳${bet}`, (bet: string) => `বাজি: ৳${bet}`],
  freeMatch: ['🎮 Free Match (0 Bet)', '🎮 ফ্রি ম্যাচ (০ বাজি)'],
  searchHint: ['Search friends...', 'ফ্রেন্ড খুঁজুন...'],
  noFriends: ['No friends found', 'কোনো ফ্রেন্ড পাওয়া যায়নি'],
  online: ['🟢 Online', '🟢 অনলাইনে আছেন'],
  offline: ['Offline', 'অফলাইন'],
  invite: ['Invite', 'ইনভাইট'],
  failed: ['Failed to send invite!', 'ইনভাইট পাঠাতে ব্যর্থ হয়েছে!'],
  sent: [
    (name: string) => `📨 Invite & room code sent to ${name}!`,
    (name: string) => `📨 ${name}-কে রুম কোড ও ইনভাইট পাঠানো হয়েছে!`,
  ],
});
