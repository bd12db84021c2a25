/*
 * Supplies the label of the app bar's back arrow, in English and Bengali.
 */
import { defineTexts } from '../localization/define_texts';

export const appBarTexts = defineTexts({
  back: ['Back', 'পিছনে'],
});
