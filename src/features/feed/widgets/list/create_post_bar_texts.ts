// Some texts here spell য় as য + nukta (\u09AF\u09BC);
// the escapes keep those code points exact.
/** Bengali in both languages: the bar takes nothing from the string table. */
export const createPostBarBengaliTexts = {
  videoTitle: 'ভিডিও পোস্ট করুন',
  videoSubtitle: 'আপনার ভিডিও শে\u09AF\u09BCার করুন',
  photoTitle: 'ফটো পোস্ট করুন',
  photoSubtitle: 'ছবি শে\u09AF\u09BCার করুন',
  feelingTitle: 'ফিলিং / রিঅ্যাক্ট',
  feelingSubtitle: 'আপনার অনুভূতি শে\u09AF\u09BCার করুন',
  pickerTitle: 'পোস্ট তৈরি করুন',
  createPostGuard: 'পোস্ট তৈরি করতে',
  profileGuard: 'প্রোফাইল দেখতে',
  profile: 'প্রোফাইল',
  prompt: 'মনে কী আসছে?',
  game: 'গেম প্লে',
  store: 'স্টোর',
  quran: 'কুরআন',
} as const;
