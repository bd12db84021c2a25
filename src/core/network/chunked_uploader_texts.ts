// The chunked upload's own texts: Bengali in every language of the app.
export const chunkedUploadTexts = {
  fileMissing: 'ভিডিও ফাইলটি খুঁজে পাওয়া যায়নি।',
  fileEmpty: 'ভিডিও ফাইলটি খালি (০ বাইট)।',
  chunkFailed: (index: number) =>
    `মোবাইল ডাটা নেটওয়ার্ক দুর্বলতার কারণে চাঙ্ক #${index} আপলোড সম্পন্ন হতে পারেনি। অনুগ্রহ করে নেটওয়ার্ক চেক করুন।`,
  speedUnknown: 'হিসাব হচ্ছে...',
  done: 'সম্পন্ন',
  merging: 'সার্ভারে ভিডিও মার্জ হচ্ছে...',
  fewSeconds: 'কয়েক সেকেন্ড',
  seconds: ' সেকেন্ড',
  minutes: ' মিনিট',
  hours: ' ঘণ্টা',
} as const;
