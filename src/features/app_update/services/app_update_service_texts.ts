import { defineTexts } from '../../../core/localization/define_texts';

/** The download's progress lines. */
export const appUpdateServiceTexts = defineTexts({
  starting: ['Starting download...', 'ডাউনলোড শুরু হচ্ছে...'],
  downloading: [
    (received: string) => `Downloading: ${received} MB...`,
    (received: string) => `ডাউনলোড: ${received} এমবি...`,
  ],
  downloadingOf: [
    (received: string, total: string, percent: number) =>
      `Downloading: ${received} / ${total} MB (${percent}%)`,
    (received: string, total: string, percent: number) => `ডাউনলোড: ${received} / ${total} এমবি (${percent}%)`,
  ],
  invalidPackage: ['Invalid package file.', 'ফাইলটি সঠিক নয়।'],
  invalidApk: ['Invalid APK format.', 'সঠিক ফাইল পাওয়া যায়নি।'],
  openingInstaller: ['Opening installer...', 'ইনস্টলার চালু হচ্ছে...'],
  failed: ['Download failed.', 'ডাউনলোড ব্যর্থ হয়েছে।'],
});
