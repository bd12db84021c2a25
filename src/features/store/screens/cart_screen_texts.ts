/*
 * Holds the wording of the cart screen as pairs, English first and Bengali second.
 */
import { defineTexts } from '../../../core/localization/define_texts';

/**
 * The title is a function because the count goes into the sentence: 3 gives `Shopping Cart (3)`.
 * Both halves of such a pair must take the same parameter.
 */
export const cartTexts = defineTexts({
  title: [(lines: number) => `Shopping Cart (${lines})`, (lines: number) => `আপনার কার্ট (${lines} টি পণ্য)`],
  clearAll: ['Clear All', 'সব মুছুন'],
  emptyTitle: ['Your cart is empty!', 'আপনার কার্ট খালি!'],
  emptyLine: ['Add products to your cart and place order easily.', 'পছন্দের পণ্য কার্টে যুক্ত করে সহজে অর্ডার করুন।'],
  startShopping: ['Start Shopping', 'শপিং শুরু করুন'],
  remove: ['Remove', 'মুছুন'],
  decrease: ['Decrease', 'কমান'],
  increase: ['Increase', 'বাড়ান'],
  subtotal: ['Subtotal', 'সাবটোটাল'],
  deliveryFee: ['Delivery Fee', 'ডেলিভারি চার্জ'],
  total: ['Total Payable', 'সর্বমোট'],
  proceed: ['Proceed to Checkout', 'চেকআউট করুন (Proceed to Checkout)'],
});
