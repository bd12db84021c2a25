// Some texts here spell য় as য + nukta (\u09AF\u09BC);
// the escapes keep those code points exact.
/** Bengali in both languages. */
export const quranHadithBengaliTexts = {
  title: 'পবিত্র কুরআন মাজীদ',
  subtitle: 'কুরআন তিলাও\u09AF\u09BCাতের ফজিলত ও সহিহ হাদিস',
  close: 'বন্ধ',
  closeButton: 'বন্ধ করুন',
  appHint: 'গুগল প্লে স্টোর থেকে সরাসরি ইনস্টল করুন',
  install: 'কুরআন অ্যাপ ইনস্টল করুন',
  featuresTitle: 'এই অ্যাপের সুযোগ-সুবিধা',
  featurePrayerTimes: 'নামাজের পাঁচ ও\u09AF\u09BCাক্ত সম\u09AF\u09BCসূচী',
  featureJamaat: 'জামাতের সম\u09AF\u09BC',
  featureAzan: 'অটো আজান ও অটো সাইলেন্ট',
  featureLearning: 'কুরআন শিক্ষা (নূরানী পদ্ধতি)',
  featureDuas: 'দৈনন্দিন দো\u09AF\u09BCা ও আমল',
  storeError: 'প্লে স্টোর ওপেন করা যা\u09AF\u09BCনি। অনুগ্রহ করে ব্রাউজারে লিংকটি খুলুন।',
} as const;

// The translations keep their straight quotation marks, which are shown.
export const hadithBengaliTexts = {
  bukhari: {
    source: 'সহিহ বুখারী • ৫০২৭',
    translation: '"তোমাদের মধ্যে সর্বোত্তম ব্যক্তি সে, যে নিজে কুরআন শেখে এবং অন্যকে তা শেখা\u09AF\u09BC।"',
    narrator: 'বর্ণনাকারী: হযরত উসমান ইবনে আফফান (রা.)',
  },
  tirmidhi: {
    source: 'জামে তিরমিযী • ২৯১০',
    translation:
      '"যে ব্যক্তি আল্লাহর কিতাব থেকে একটি হরফ পাঠ করবে, সে একটি নেকি পাবে। আর একটি নেকির সও\u09AF\u09BCাব দশ গুণ বৃদ্ধি করে দেও\u09AF\u09BCা হ\u09AF\u09BC।"',
    narrator: 'বর্ণনাকারী: হযরত আব্দুল্লাহ ইবনে মাসউদ (রা.)',
  },
  muslim: {
    source: 'সহিহ মুসলিম • ৮০৪',
    translation:
      '"তোমরা কুরআন তিলাও\u09AF\u09BCাত করো, কেননা কি\u09AF\u09BCামতের দিন কুরআন তার পাঠকারীর জন্য সুপারিশকারী হিসেবে উপস্থিত হবে।"',
    narrator: 'বর্ণনাকারী: হযরত আবু উমামা আল-বাহিলী (রা.)',
  },
} as const;
