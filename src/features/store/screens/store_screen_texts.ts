/*
 * Holds the wording of the store's front page as pairs, English first and Bengali second, built
 * into one set by `defineTexts`.
 */
import { defineTexts } from '../../../core/localization/define_texts';

/**
 * `added` is plain text without a number, because a product card adds one unit per press.
 */
export const storeTexts = defineTexts({
  title: ['Store', 'ই-কমার্স স্টোর'],
  searchHint: ['Search products...', 'পণ্য অনুসন্ধান করুন...'],
  search: ['Search', 'অনুসন্ধান'],
  myOrders: ['My Orders', 'আমার অর্ডারসমূহ'],
  cart: ['Cart', 'কার্ট'],
  allProducts: ['All Products', 'সকল পণ্য'],
  emptyTitle: ['No products found', 'কোনো পণ্য পাওয়া যায়নি'],
  emptyLine: [
    'No active products available at this moment.',
    'স্টোরে বর্তমানে কোনো সক্রিয় পণ্য নেই অথবা আপনার সার্চের সাথে মেলেনি।',
  ],
  refresh: ['Refresh', 'রিফ্রেশ করুন'],
  buyNow: ['Buy Now', 'বাই নাও'],
  added: ['Added to cart!', 'কার্টে যুক্ত করা হয়েছে!'],
  viewCart: ['View Cart', 'কার্ট দেখুন'],
});
