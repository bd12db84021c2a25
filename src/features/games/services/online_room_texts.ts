// Room notices and fall-back names, in Bengali in both languages.
export const roomNoticeTexts = {
  title: 'বিজ্ঞপ্তি',
  createRefused: 'রুম তৈরি করা সম্ভব হয়নি',
  createFailed: 'রুম তৈরিতে নেটওয়ার্ক ত্রুটি ঘটেছে!',
  joinRefused: 'রুম কোডটি সঠিক নয়',
  joinFailed: 'রুমে যোগদানে ত্রুটি ঘটেছে। কোডটি চেক করুন।',
  hostPlayer: 'হোস্ট প্লেয়ার',
  player: 'প্লে\u09AF\u09BCার',
};
