/*
 * Holds the share sheet's texts as pairs, English first and Bengali second, so the order within a
 * pair must be kept. Both shareText functions put the link on its own line after the name.
 */
import { defineTexts } from '../../../core/localization/define_texts';

export const profileShareTexts = defineTexts({
  title: ['Share Profile Link', 'প্রোফাইল লিংক শেয়ার করুন'],
  close: ['Close', 'বন্ধ করুন'],
  copy: ['Copy', 'কপি করুন'],
  copied: ['Copied', 'কপি হয়েছে'],
  copiedMessage: ['Profile link copied to clipboard!', 'প্রোফাইল লিংক কপি করা হয়েছে!'],
  whatsApp: ['WhatsApp', 'WhatsApp'],
  facebook: ['Facebook', 'Facebook'],
  sms: ['SMS', 'মেসেজ'],
  webBrowser: ['Web Browser', 'ওয়েব লিংক'],
  shareText: [
    (name: string, link: string) => `Check out ${name}'s profile on Mirelo:\n${link}`,
    (name: string, link: string) => `মিরেলো অ্যাপে ${name}-এর প্রোফাইল দেখুন:\n${link}`,
  ],
});
