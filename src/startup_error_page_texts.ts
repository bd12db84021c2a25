/** The page speaks both languages at once: it shows before any language is known. */
export const startupErrorPageBengaliTexts = {
  text: 'অ্যাপটি এই ডিভাইসে তার সংরক্ষিত ডেটা খুলতে পারেনি, তাই চালু হচ্ছে না। অ্যাপের অন্য ট্যাবগুলো বন্ধ করুন, ব্রাউজারে সাইটের ডেটা রাখার অনুমতি আছে কি না দেখুন, তারপর আবার চেষ্টা করুন।',
  tryAgain: 'Try again / আবার চেষ্টা করুন',
} as const;
