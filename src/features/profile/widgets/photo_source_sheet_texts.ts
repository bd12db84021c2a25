/*
 * Holds the photo source sheet's wording as pairs, English first and Bengali second. Avatar and
 * cover have their own titles for the sheet, the view option and the viewer, while the gallery and
 * camera options share one wording.
 */
import { defineTexts } from '../../../core/localization/define_texts';

export const photoSourceSheetTexts = defineTexts({
  avatarTitle: ['Profile Picture', 'প্রোফাইল ছবি পরিবর্তন ও আপলোড'],
  coverTitle: ['Cover Photo', 'কভার ফটো পরিবর্তন ও আপলোড'],
  viewAvatar: ['View Profile Picture', 'প্রোফাইল ছবি দেখুন'],
  viewCover: ['View Cover Photo', 'কভার ছবি দেখুন'],
  avatarViewerTitle: ['Profile Picture', 'প্রোফাইল ছবি'],
  coverViewerTitle: ['Cover Photo', 'কভার ছবি'],
  gallery: ['Choose from Gallery 📸', 'গ্যালারি থেকে ছবি আপলোড করুন 📸'],
  gallerySub: ['Select a photo from device storage', 'আপনার ফোন থেকে নতুন ছবি নির্বাচন করুন'],
  camera: ['Take Photo with Camera 📷', 'ক্যামেরা দিয়ে নতুন ছবি তুলুন 📷'],
  cameraSub: ['Capture a fresh photo using device camera', 'সরাসরি ক্যামেরা ওপেন করে নতুন সেলফি বা ছবি তুলুন'],
});
