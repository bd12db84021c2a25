/*
 * Toast and button wordings for opening and deleting vault records, each in English and Bangla.
 */
import { defineTexts } from '../../../core/localization/define_texts';

export const vaultOpenersTexts = defineTexts({
  googleFailed: ['Google verification failed!', 'গুগল ভেরিফিকেশন মেলেনি!'],
  incorrectPassword: ['Incorrect password!', 'ভুল পাসওয়ার্ড!'],
  no: ['No', 'না'],
  deleted: ['Deleted', 'মুছে ফেলা হয়েছে'],
});
