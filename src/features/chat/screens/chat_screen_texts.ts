import { defineTexts } from '../../../core/localization/define_texts';

// The send failure spells য় as য + nukta (\u09AF\u09BC), as it is written; the escape keeps it.

export const chatScreenTexts = defineTexts({
  activeNow: ['Active now', 'সক্রিয়'],
  offline: ['Offline', 'অফলাইন'],
  infoTooltip: ['Info & Settings', 'তথ্য ও সেটিংস'],
  deleteTooltip: ['Delete Chat', 'চ্যাট মুছুন'],
  storageStrip: [
    'Chat is stored locally on device only. Uninstallation wipes all history.',
    'এই চ্যাট শুধুমাত্র আপনার ফোনে সংরক্ষিত। আনইনস্টল করলে সব মুছে যাবে।',
  ],
  sayHello: ['Say hello to start the conversation 👋', 'কথোপকথন শুরু করতে হাই বলুন 👋'],
  waveHello: ['Wave Hello', 'হাই বলুন'],
  sendFailed: ['Failed to send. Please retry.', 'মেসেজ পাঠানো যা\u09AF\u09BCনি। পুনরা\u09AF\u09BC চেষ্টা করুন।'],
  viewProfile: ['View Profile', 'প্রোফাইল দেখুন'],
  // The server holds a message only until it is delivered; say so rather than "never stored".
  deviceStorage: ['Kept on This Device', 'এই ডিভাইসে সংরক্ষিত'],
  deviceStorageLine: [
    'Messages are kept on this device. The server only relays them and holds each one until it is delivered.',
    'মেসেজ এই ডিভাইসেই সংরক্ষিত থাকে। সার্ভার শুধু মেসেজ পৌঁছে দেয় এবং পৌঁছানো পর্যন্ত রাখে।',
  ],
  clearHistory: ['Clear Chat History', 'চ্যাট হিস্ট্রি মুছুন'],
  deleteTitle: ['Delete Conversation', 'চ্যাট মুছে ফেলুন'],
  cancel: ['Cancel', 'বাতিল'],
  delete: ['Delete', 'মুছে ফেলুন'],
  emoji: ['Emoji', 'ইমোজি'],
  send: ['Send', 'পাঠান'],
  like: ['Like', 'লাইক'],
  back: ['Back', 'পিছনে'],
  inviteTitle: ['Live Ludo Match Invite', 'লাইভ লুডু ম্যাচ আমন্ত্রণ'],
  ownInvite: ['You sent game invite', 'আপনি খেলার আমন্ত্রণ পাঠিয়েছেন'],
  invitedYou: [(name: string) => `${name} invited you`, (name: string) => `${name} আপনাকে ডেকেছেন`],
  bet: [(amount: string) => `Bet: ৳${amount}`, (amount: string) => `বাজি: ৳${amount}`],
  freeMatch: ['🎮 Free Match (0 Bet)', '🎮 ফ্রি ম্যাচ (০ বাজি)'],
  room: [(code: string) => `Room: #${code}`, (code: string) => `রুম কোড: #${code}`],
  playNow: [
    (minutes: number) => `Play Now (${minutes}m left)`,
    (minutes: number) => `এখনই খেলুন (${minutes} মি. বাকি)`,
  ],
  inviteExpired: ['⏰ Invite Expired', '⏰ আমন্ত্রণের মেয়াদ শেষ হয়েছে'],
  sending: ['Sending', 'পাঠানো হচ্ছে'],
  failed: ['Not sent', 'পাঠানো যায়নি'],
  delivered: ['Sent', 'পাঠানো হয়েছে'],
});
