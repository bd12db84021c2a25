/*
 * Supplies the post text toggle's labels, English first, then Bengali.
 */
import { defineTexts } from '../../../../core/localization/define_texts';

export const expandablePostTextTexts = defineTexts({
  seeLess: ['See Less', 'সংক্ষেপ করুন'],
  seeMore: ['... See More', '... আরও দেখুন'],
});
