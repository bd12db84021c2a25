import { defineTexts } from '../../../core/localization/define_texts';

export const registerScreenTexts = defineTexts({
  title: ['Join Mirelo', 'মিরেলো-তে যোগ দিন'],
  back: ['Back', 'ফিরে যান'],
  passwordHint: ['Password', 'পাসওয়ার্ড'],
  enterPasswordErr: ['Please enter your password', 'পাসওয়ার্ড দিন'],
});

/** Bengali in both languages. */
export const registerScreenBengaliTexts = {
  invalidPhone: 'অনুগ্রহ করে আপনার একটি বৈধ মোবাইল নম্বর দিন।',
  googleAutofilled: 'Google থেকে নাম ও ইমেইল যুক্ত হয়েছে! মোবাইল নম্বরটি দিন।',
} as const;
