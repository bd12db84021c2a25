/*
 * Holds the main screen's strings as pairs, English first and Bengali second; the entries ending
 * in Guard are action phrases that the screen hands to the sign-in prompt.
 */
import { defineTexts } from '../../../core/localization/define_texts';

export const homeScreenTexts = defineTexts({
  createPostGuard: ['create a post', 'পোস্ট তৈরি করতে'],
  chatGuard: ['chat', 'চ্যাট করতে'],
  walletGuard: ['view wallet', 'ওয়ালেট দেখতে'],
  notificationsGuard: ['view notifications', 'বিজ্ঞপ্তি দেখতে'],
  chat: ['Chat', 'চ্যাট'],
  more: ['More', 'মোর'],
  menu: ['Menu', 'মেনু'],
  appName: ['Mirelo', 'মিরেলো'],
  search: ['Search', 'অনুসন্ধান'],
  notifications: ['Notifications', 'বিজ্ঞপ্তি'],
  profile: ['Profile', 'প্রোফাইল'],
  login: ['Login', 'লগইন'],
  mainNav: ['Main', 'প্রধান'],
});
