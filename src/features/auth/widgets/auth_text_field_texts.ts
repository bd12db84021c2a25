/*
 * Holds the password eye button's labels, English first, then Bengali.
 */
import { defineTexts } from '../../../core/localization/define_texts';

export const authTextFieldTexts = defineTexts({
  hidePassword: ['Hide password', 'পাসওয়ার্ড লুকান'],
  showPassword: ['Show password', 'পাসওয়ার্ড দেখুন'],
});
