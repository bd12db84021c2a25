/*
 * Supplies the reveal button's labels in English and Bangla.
 */
import { defineTexts } from '../../../core/localization/define_texts';

export const secretFieldTexts = defineTexts({
  showPassword: ['Show password', 'পাসওয়ার্ড দেখান'],
  hidePassword: ['Hide password', 'পাসওয়ার্ড লুকান'],
});
