/*
 * Holds the wording of the inbox screen as pairs, English first and Bengali second, and hands them
 * to defineTexts. Fixed wording is a plain string; ages and the unread count are functions of a
 * number, so minutesAgo with 5 gives "5m" in English and "5 মি." in Bengali.
 */
import { defineTexts } from '../../../core/localization/define_texts';

export const inboxTexts = defineTexts({
  title: ['Chats', 'মেসেজ'],
  header: ['Chatboard & Messages', 'চ্যাটবোর্ড ও মেসেজ'],
  newMessage: ['New Message', 'নতুন মেসেজ'],
  deleteTitle: ['Delete Conversation', 'চ্যাট মুছে ফেলুন'],
  no: ['No', 'না'],
  yesDelete: ['Yes, Delete', 'হ্যাঁ, মুছুন'],
  emptyLine: [
    'Start a conversation with your friends to chat directly.',
    'আপনার কোনো ফ্রেন্ডের সাথে চ্যাট শুরু করতে নিচের বাটনে চাপুন।',
  ],
  startNewChat: ['Start a New Chat', 'নতুন চ্যাট শুরু করুন'],
  noFriends: ['No friends found', 'কোনো ফ্রেন্ড পাওয়া যায়নি'],
  tapToMessage: ['Tap to message', 'মেসেজ পাঠাতে ট্যাপ করুন'],
  verified: ['Verified', 'ভেরিফায়েড'],
  justNow: ['Just now', 'এখনই'],
  minutesAgo: [(n: number) => `${n}m`, (n: number) => `${n} মি.`],
  hoursAgo: [(n: number) => `${n}h`, (n: number) => `${n} ঘ.`],
  daysAgo: [(n: number) => `${n}d`, (n: number) => `${n} দিন`],
  unread: [(n: number) => `${n} unread`, (n: number) => `${n}টি অপঠিত`],
});
