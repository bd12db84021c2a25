/*
 * Holds the wording of the product detail view as pairs, English first and Bengali second, and
 * exports them as one set that `defineTexts` builds.
 */
import { defineTexts } from '../../../core/localization/define_texts';

/**
 * Entries that need a number are pairs of functions: `inStock` with 5 gives "In Stock (5
 * available)". Both functions of `added` take the quantity, though only the Bengali one prints it.
 */
export const productDetailTexts = defineTexts({
  title: ['Product Details', 'পণ্যের বিবরণ'],
  notFound: ['Product not found.', 'পণ্যটি খুঁজে পাওয়া যায়নি।'],
  cart: ['Cart', 'কার্ট'],
  outOfStock: ['Out of Stock', 'স্টক শেষ'],
  inStock: [(n: number) => `In Stock (${n} available)`, (n: number) => `স্টকে আছে (${n} টি)`],
  overview: ['Overview:', 'সংক্ষিপ্ত বিবরণ:'],
  quantity: ['Quantity:', 'পরিমাণ নির্বাচন:'],
  decrease: ['Decrease', 'কমান'],
  increase: ['Increase', 'বাড়ান'],
  fullDescription: ['Full Description:', 'বিস্তারিত বিবরণ (Full Description):'],
  noDetails: ['No details available.', 'কোনো বিস্তারিত বিবরণ নেই।'],
  addToCart: ['Add to Cart', 'কার্ট এ যোগ করুন'],
  added: [
    (_quantity: number) => 'Added to cart!',
    (quantity: number) => `${quantity} টি পণ্য কার্টে যুক্ত হয়েছে!`,
  ],
  viewCart: ['View Cart', 'কার্ট দেখুন'],
  buyNow: ['Buy Now', 'এখনই কিনুন'],
});
