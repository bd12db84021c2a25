/*
 * Pairs each known gateway's label in English, then Bengali, for gatewayName to choose from.
 */
import { defineTexts } from '../../../core/localization/define_texts';

export const paymentGatewayTexts = defineTexts({
  bkash: ['bKash', 'বিকাশ'],
  nagad: ['Nagad', 'নগদ'],
  rocket: ['Rocket', 'রকেট'],
  bank: ['Bank Transfer', 'ব্যাংক ট্রান্সফার'],
});
