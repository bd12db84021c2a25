import { defineTexts } from '../../../core/localization/define_texts';

export const fileViewerTexts = defineTexts({
  download: ['Download', 'ডাউনলোড'],
  // The file sits behind the vault's lock on the server; nothing here encrypts it.
  banner: ['Protected Cloud File', 'সুরক্ষিত ক্লাউড ফাইল'],
  imageFailed: ['Could not load image', 'ছবি লোড করা যায়নি'],
  fileFallback: ['File', 'File'],
  megabytes: [' MB', ' MB'],
  openDocument: ['Open Document', 'ডকুমেন্ট খুলুন'],
  description: ['Description:', 'বিবরণ:'],
  cannotOpen: ['ফাইলটি ওপেন করা সম্ভব হয়নি', 'ফাইলটি ওপেন করা সম্ভব হয়নি'],
});
