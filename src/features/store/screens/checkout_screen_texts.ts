import { defineTexts } from '../../../core/localization/define_texts';

export const checkoutTexts = defineTexts({
  title: ['Checkout', 'চেকআউট ও অর্ডার প্লেস'],
  customerHeader: ['Customer Details', 'ডেলিভারি তথ্য (কাস্টমার ডিটেইলস)'],
  nameLabel: ['Full Name *', 'আপনার পূর্ণ নাম *'],
  nameHint: ['Enter name', 'নাম লিখুন'],
  emailLabel: ['Email Address *', 'ইমেইল অ্যাড্রেস *'],
  phoneLabel: ['Phone Number *', 'মোবাইল নম্বর *'],
  addressLabel: ['Delivery Address *', 'সম্পূর্ণ ডেলিভারি ঠিকানা *'],
  addressHint: ['Full street address, city, district', 'গ্রাম/রোড, পোস্ট অফিস, থানা, জেলা উল্লেখ করুন'],
  notesLabel: ['Order Notes (Optional)', 'অতিরিক্ত নির্দেশিকা / নোট (ঐচ্ছিক)'],
  // Spelled with the nukta as two code points, as on the screen it comes from.
  deliveryHeader: ['Delivery Area & Charge', 'ডেলিভারি এরি\u09AF\u09BCা ও চার্জ'],
  freeDeliveryBanner: [
    'Congratulations! Free delivery applies to your order.',
    'অভিনন্দন! আপনার অর্ডারে ফ্রি ডেলিভারি প্রযোজ্য।',
  ],
  freeZone: ['FREE', 'ফ্রি ডেলিভারি'],
  standardDelivery: ['Standard Delivery', 'স্ট্যান্ডার্ড ডেলিভারি চার্জ'],
  standardFree: ['FREE', 'ফ্রি'],
  paymentHeader: ['Select Payment Method', 'পেমেন্ট মাধ্যম নির্বাচন করুন'],
  codTitle: ['Cash on Delivery', 'ক্যাশ অন ডেলিভারি (Cash on Delivery)'],
  codSubtitle: ['Pay when you receive the product', 'পণ্য হাতে পেয়ে টাকা পরিশোধ করুন'],
  bkashTitle: ['bKash Payment', 'বিকাশ (bKash Send Money)'],
  nagadTitle: ['Nagad Payment', 'নগদ (Nagad Send Money)'],
  summaryHeader: ['Order Summary', 'অর্ডার সামারি'],
  subtotal: ['Subtotal', 'সাবটোটাল'],
  deliveryFee: ['Delivery Fee', 'ডেলিভারি চার্জ'],
  deliveryFeeFree: ['FREE (৳0)', 'ফ্রি ডেলিভারি (৳০)'],
  total: ['Total Amount', 'সর্বমোট প্রদেয় বিল'],
  placeOrder: ['Place Order', 'প্লেস অর্ডার (অর্ডার নিশ্চিত করুন)'],
  placingOrder: ['Placing order...', 'অর্ডার সাবমিট হচ্ছে...'],
  copyFailed: ['Could not copy the number', 'নম্বরটি কপি করা যায়নি'],
});

/** Texts of the checkout screen that are Bengali in both languages. */
export const checkoutFixedTexts = {
  zoneTime: (time: string) => `সময়: ${time}`,
  bkashLabel: 'বিকাশ',
  nagadLabel: 'নগদ',
  merchantNumber: (label: string) => `${label} নম্বর:`,
  copied: (number: string) => `${number} কপি করা হয়েছে!`,
  senderLabel: (label: string) => `আপনার ${label} নম্বর *`,
  trxIdLabel: 'ট্রানজেকশন আইডি (TrxID) *',
  trxIdHint: 'উদা: 9J3K8L2M',
} as const;

/** The e-mail field's sample address. */
export const EMAIL_HINT = 'you@example.com';
export const PHONE_HINT = '01XXXXXXXXX';
