import { defineTexts } from '../../../../core/localization/define_texts';

export const storiesReelsScrollerTexts = defineTexts({
  seeAll: ['See all', 'সব দেখুন'],
});

/** Shown only while the feed has no video: names of the strip's empty slots. */
export const PLACEHOLDER_CREATORS: readonly string[] = [
  'রাফি আহমেদ',
  'Nadia Islam',
  'Tanvir Hasan',
  'Sadia Rahman',
];
