/*
 * Pairs each reaction key with its English text first and Bengali text second.
 */
import { defineTexts } from '../../../../core/localization/define_texts';

export const reactionTypeTexts = defineTexts({
  like: ['Like', 'লাইক'],
  love: ['Love', 'লাভ'],
  haha: ['Haha', 'হা হা'],
  wow: ['Wow', 'ওয়াও'],
  sad: ['Sad', 'স্যাড'],
  angry: ['Angry', 'এংরি'],
});
