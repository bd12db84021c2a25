import { defineTexts } from '../../../core/localization/define_texts';

export const promoCardTexts = defineTexts({
  storeName: ['Mirelo Store', 'মিরেলো স্টোর'],
  featured: ['Store Featured', 'স্টোর স্পেশাল'],
  sponsored: ['Sponsored', 'স্পনসরড'],
  view: ['View', 'দেখুন'],
  // Spelled with the nukta as two code points, as the card has always shown it.
  save: ['Save ৳', 'সাশ্র\u09AF\u09BC ৳'],
  cart: ['Cart', 'কার্ট'],
  added: ['Added to cart!', 'কার্টে যুক্ত করা হয়েছে!'],
  buyNow: ['Buy Now', 'অর্ডার করুন'],
  popupTag: ['Store Deal', 'স্টোর কালেকশন'],
  close: ['Close', 'বন্ধ করুন'],
});
