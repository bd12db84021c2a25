/*
 * Holds the wording of the unlock prompt as pairs, English first and Bengali second, built by the
 * shared helper into one table. The account and custom entries differ in hint and field label,
 * while the buttons share one wording.
 */
import { defineTexts } from '../../../core/localization/define_texts';

export const unlockPromptTexts = defineTexts({
  heading: ['Unlock Vault', 'ভল্ট আনলক'],
  accountHint: ['Enter password or use device lock:', 'পাসওয়ার্ড দিন অথবা ডিভাইস লক দিয়ে খুলুন:'],
  customHint: ['Enter secret PIN or password:', 'সিক্রেট পিন অথবা পাসওয়ার্ড দিন:'],
  accountField: ['Enter password', 'পাসওয়ার্ড লিখুন'],
  customField: ['PIN or password', 'পিন বা পাসওয়ার্ড'],
  or: ['OR', 'অথবা'],
  deviceLock: ['Device Lock / Fingerprint', 'মোবাইল স্ক্রিন লক / ফিঙ্গার'],
  google: ['Unlock with Google', 'গুগল দিয়ে আনলক'],
  cancel: ['Cancel', 'বাতিল'],
  unlock: ['Unlock', 'আনলক'],
  deviceReason: ['Authenticate with screen lock to open item', 'আইটেমটি খুলতে ফোন লক, ফিঙ্গারপ্রিন্ট বা ফেস দিন'],
});
