/*
 * Display names of the boost packages, English then Bengali, with `other` for an identifier that
 * packageName does not know.
 */
import { defineTexts } from '../../../core/localization/define_texts';

export const boostPackageTexts = defineTexts({
  starter: ['Starter Pack', 'স্টার্টার প্যাক'],
  growth: ['Growth Pack', 'গ্রোথ প্যাক'],
  pro: ['Popular Pro', 'পপুলার প্রো প্যাক'],
  mega: ['Mega Viral', 'মেগা ভাইরাল প্যাক'],
  other: ['Boost Package', 'বুস্ট প্যাকেজ'],
});
