import { defineTexts } from '../../../../core/localization/define_texts';

export const postCardTexts = defineTexts({
  sponsored: ['Sponsored • Info ℹ️', 'স্পনসরড • রেট ℹ️'],
  menu: ['Post menu', 'পোস্ট মেনু'],
  comment: ['Comment', 'মন্তব্য'],
  share: ['Share', 'শেয়ার'],
  boost: ['Boost', 'বুস্ট'],
  insights: ['Insights', 'অ্যানালাইজ'],
  // The counts row: the count as shown, then its word (English counts singular and plural).
  views: [(n: string, count: number) => `${n} view${count === 1 ? '' : 's'}`, (n: string) => `${n} ভিউ`],
  comments: [
    (n: string, count: number) => `${n} comment${count === 1 ? '' : 's'}`,
    (n: string) => `${n} মন্তব্য`,
  ],
  shares: [(n: string, count: number) => `${n} share${count === 1 ? '' : 's'}`, (n: string) => `${n} শেয়ার`],
});
