/** Bengali in both languages. */
export const quranHadithBengaliTexts = {
  title: 'পবিত্র কুরআন মাজীদ',
  subtitle: 'কুরআন তিলাওয়াতের ফজিলত ও সহিহ হাদিস',
  close: 'বন্ধ',
  closeButton: 'বন্ধ করুন',
  appHint: 'গুগল প্লে স্টোর থেকে সরাসরি ইনস্টল করুন',
  install: 'কুরআন অ্যাপ ইনস্টল করুন',
  featuresTitle: 'এই অ্যাপের সুযোগ-সুবিধা',
  featurePrayerTimes: 'নামাজের পাঁচ ওয়াক্ত সময়সূচী',
  featureJamaat: 'জামাতের সময়',
  featureAzan: 'অটো আজান ও অটো সাইলেন্ট',
  featureLearning: 'কুরআন শিক্ষা (নূরানী পদ্ধতি)',
  featureDuas: 'দৈনন্দিন দোয়া ও আমল',
  storeError: 'প্লে স্টোর ওপেন করা যায়নি। অনুগ্রহ করে ব্রাউজারে লিংকটি খুলুন।',
} as const;

// The translations keep their straight quotation marks, which are shown.
export const hadithBengaliTexts = {
  bukhari: {
    source: 'সহিহ বুখারী • ৫০২৭',
    translation: '"তোমাদের মধ্যে সর্বোত্তম ব্যক্তি সে, যে নিজে কুরআন শেখে এবং অন্যকে তা শেখায়।"',
    narrator: 'বর্ণনাকারী: হযরত উসমান ইবনে আফফান (রা.)',
  },
  tirmidhi: {
    source: 'জামে তিরমিযী • ২৯১০',
    translation:
      '"যে ব্যক্তি আল্লাহর কিতাব থেকে একটি হরফ পাঠ করবে, সে একটি নেকি পাবে। আর একটি নেকির সওয়াব দশ গুণ বৃদ্ধি করে দেওয়া হয়।"',
    narrator: 'বর্ণনাকারী: হযরত আব্দুল্লাহ ইবনে মাসউদ (রা.)',
  },
  muslim: {
    source: 'সহিহ মুসলিম • ৮০৪',
    translation: '"তোমরা কুরআন তিলাওয়াত করো, কেননা কিয়ামতের দিন কুরআন তার পাঠকারীর জন্য সুপারিশকারী হিসেবে উপস্থিত হবে।"',
    narrator: 'বর্ণনাকারী: হযরত আবু উমামা আল-বাহিলী (রা.)',
  },
} as const;
