import { defineTexts } from '../../../../core/localization/define_texts';

// Some texts here spell য় as য + nukta (\u09AF\u09BC);
// the escapes keep those code points exact.
export const actionLinkTexts = defineTexts({
  shopNow: ['Shop Now', 'অর্ডার করুন'],
  whatsApp: ['WhatsApp', 'হো\u09AF\u09BCাটসঅ্যাপ'],
  messenger: ['Messenger', 'মেসেঞ্জার'],
  orderNow: ['Order Now', 'অর্ডার করুন'],
  callNow: ['Call Now', 'কল করুন'],
  visitWebsite: ['Visit Website', 'ভিজিট করুন'],
  visit: ['Visit', 'ভিজিট করুন'],
  order: ['Order', 'অর্ডার করুন'],
  call: ['Call', 'কল করুন'],
  storeProductCaption: ['STORE PRODUCT • SHOP NOW', 'স্টোর প্রোডাক্ট • অর্ডার করুন'],
  onlineOrderCaption: ['ONLINE ORDER', 'অনলাইন শপ'],
  visitWebsiteCaption: ['VISIT WEBSITE', 'ওয়েবসাইট • ভিজিট করুন'],
  couldNotOpen: ['Could not open link', 'লিঙ্কটি খোলা সম্ভব হয়নি'],
});
