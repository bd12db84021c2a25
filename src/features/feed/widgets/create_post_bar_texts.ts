/** Bengali in both languages: the bar takes nothing from the string table. */
export const createPostBarBengaliTexts = {
  videoTitle: 'ভিডিও পোস্ট করুন',
  videoSubtitle: 'আপনার ভিডিও শেয়ার করুন',
  photoTitle: 'ফটো পোস্ট করুন',
  photoSubtitle: 'ছবি শেয়ার করুন',
  feelingTitle: 'ফিলিং / রিঅ্যাক্ট',
  feelingSubtitle: 'আপনার অনুভূতি শেয়ার করুন',
  pickerTitle: 'পোস্ট তৈরি করুন',
  createPostGuard: 'পোস্ট তৈরি করতে',
  profileGuard: 'প্রোফাইল দেখতে',
  profile: 'প্রোফাইল',
  prompt: 'মনে কী আসছে?',
  game: 'গেম প্লে',
  store: 'স্টোর',
  quran: 'কুরআন',
} as const;
