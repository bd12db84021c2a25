import { defineTexts } from '../../../core/localization/define_texts';

export const orderSuccessTexts = defineTexts({
  title: ['Order Placed', 'অর্ডার কনফার্মেশন'],
  heading: ['Thank You! Order Confirmed', 'ধন্যবাদ! আপনার অর্ডার সফল হয়েছে'],
  received: [
    'We have received your order and will contact you shortly.',
    'আপনার অর্ডারটি সফলভাবে গ্রহণ করা হয়েছে। শীঘ্রই আমরা আপনার সাথে যোগাযোগ করব।',
  ],
  orderNumber: ['Order Number:', 'অর্ডার নম্বর:'],
  copyOrderNumber: ['Copy order number', 'অর্ডার নম্বর কপি করুন'],
  copied: ['Order number copied!', 'অর্ডার নম্বর কপি করা হয়েছে!'],
  copyFailed: ['Could not copy the order number', 'অর্ডার নম্বর কপি করা যায়নি'],
  name: ['Name:', 'নাম:'],
  phone: ['Phone:', 'মোবাইল:'],
  payment: ['Payment:', 'পেমেন্ট মাধ্যম:'],
  totalBill: ['Total Bill:', 'মোট প্রদেয় বিল:'],
  shippingAddress: ['Shipping Address:', 'ডেলিভারি ঠিকানা:'],
  viewMyOrders: ['View My Orders', 'আমার অর্ডারসমূহ দেখুন (Track Orders)'],
  backToHome: ['Back to Home', 'হোমে ফিরে যান'],
});
