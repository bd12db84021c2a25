import { defineTexts } from '../../../../core/localization/define_texts';

// Some texts here spell য় as য + nukta (\u09AF\u09BC);
// the escapes keep those code points exact.
export const postShareSheetTexts = defineTexts({
  copyFailed: ['Could not copy the link', 'লিঙ্ক কপি করা যায়নি'],
  copied: ['Link copied:', 'লিঙ্ক কপি করা হয়েছে:'],
  copyLinkTitle: ['Copy link to post', 'লিঙ্ক কপি করুন'],
  copyLinkSubtitle: [
    'Copy link to share on WhatsApp, Telegram etc.',
    'হো\u09AF\u09BCাটসঅ্যাপ, মেসেঞ্জার ইত্যাদিতে শেয়ার করতে লিঙ্ক কপি করুন',
  ],
  duetTitle: ['🎭 Create Duet Video', '🎭 ডুয়েট তৈরি করুন'],
  duetSubtitle: [
    'Record a side-by-side or stacked video with this post',
    'এই ভিডিওর সাথে আপনার নিজের ভিডিও তৈরি করুন',
  ],
});

/** Bengali in both languages. */
export const postShareSheetBengaliTexts = {
  shareGuard: 'শেয়ার করতে',
} as const;
