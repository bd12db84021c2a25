/*
 * Pairs each wording of the in-app link page, English first and Bengali second: its buttons, its
 * loading state and the message for a site that refuses to be shown inside.
 */
import { defineTexts } from '../../../core/localization/define_texts';

export const linkWebViewScreenTexts = defineTexts({
  link: ['Link', 'লিংক'],
  back: ['Back', 'পেছনে'],
  forward: ['Forward', 'সামনে'],
  reload: ['Reload', 'রিফ্রেশ'],
  refusedTitle: ['This page cannot be shown inside the app', 'এই পেজটি অ্যাপের ভেতরে খোলা যায় না'],
  refusedText: [
    'The site does not allow being shown inside other apps. Open it in your browser instead.',
    'সাইটটি অন্য অ্যাপের ভেতরে দেখাতে দেয় না। ব্রাউজারে খুলে দেখুন।',
  ],
  openInBrowser: ['Open in browser', 'ব্রাউজারে খুলুন'],
  loading: ['Loading', 'লোড হচ্ছে'],
});
