/*
 * Holds the placeholder screen's texts as pairs, English first, Bengali second.
 */
import { defineTexts } from '../localization/define_texts';

export const placeholderScreenTexts = defineTexts({
  back: ['Back', 'পেছনে'],
  comingSoon: [(title: string) => `${title}: coming soon`, (title: string) => `${title}: শীঘ্রই আসছে`],
});
