/*
 * Supplies the login page's own texts as pairs, English first and Bengali second.
 */
import { defineTexts } from '../../../core/localization/define_texts';

export const loginScreenTexts = defineTexts({
  title: ['Login', 'লগইন'],
  back: ['Back', 'ফিরে যান'],
  continueAsGuest: ['Continue as Guest', 'গেস্ট হিসেবে ভিডিও ও পোস্ট দেখুন'],
});
