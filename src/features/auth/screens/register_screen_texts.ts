import { defineTexts } from '../../../core/localization/define_texts';

// Some texts here spell য় as য + nukta (\u09AF\u09BC);
// the escapes keep those code points exact.
export const registerScreenTexts = defineTexts({
  title: ['Join Mirelo', 'মিরেলো-তে যোগ দিন'],
  back: ['Back', 'ফিরে যান'],
  passwordHint: ['Password', 'পাসও\u09AF\u09BCার্ড'],
  enterPasswordErr: ['Please enter your password', 'পাসওয়ার্ড দিন'],
});

/** Bengali in both languages. */
export const registerScreenBengaliTexts = {
  invalidPhone: 'অনুগ্রহ করে আপনার একটি বৈধ মোবাইল নম্বর দিন।',
  googleAutofilled: 'Google থেকে নাম ও ইমেইল যুক্ত হয়েছে! মোবাইল নম্বরটি দিন।',
} as const;
