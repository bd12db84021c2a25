/*
 * Holds the folder screen's wording as pairs, English first and Bengali second. The count chip is
 * a pair of functions so that each language places the number itself, and the screen also passes
 * the whole set on to its item cards.
 */
import { defineTexts } from '../../../core/localization/define_texts';

export const folderDetailTexts = defineTexts({
  chipAll: [(n: number) => `All (${n})`, (n: number) => `সব (${n})`],
  chipNotes: ['📝 Notes', '📝 নোট'],
  chipPhotos: ['📷 Photos', '📷 ছবি'],
  chipPdfs: ['📄 PDFs', '📄 পিডিএফ'],
  chipFiles: ['📁 Files', '📁 ফাইল'],
  empty: ['No items in this folder yet', 'এই ফোল্ডারে কোনো ডকুমেন্ট নেই'],
  newNote: ['New Note', 'নতুন নোট'],
  protectedContent: ['🔒 Protected content', '🔒 সুরক্ষিত কনটেন্ট'],
  deleteTitle: ['Delete Item?', 'মুছে ফেলতে চান?'],
  deleteText: ['This will be deleted from cloud.', 'এই আইটেমটি সার্ভার ও ক্লাউড ব্যাকআপ থেকে মুছে যাবে।'],
  delete: ['Delete', 'হ্যাঁ, মুছুন'],
  deleteItem: ['Delete', 'মুছুন'],
  refresh: ['Refresh', 'রিফ্রেশ'],
  more: ['More', 'আরও'],
  itemOpen: ['Open', 'খুলুন'],
});
