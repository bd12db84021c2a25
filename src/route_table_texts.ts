/*
 * Holds the route table's one text, in English and Bangla.
 */
import { defineTexts } from './core/localization/define_texts';

export const routeTableTexts = defineTexts({
  shortsAndReels: ['Shorts & Reels', 'শর্টস ও রিলস'],
});
