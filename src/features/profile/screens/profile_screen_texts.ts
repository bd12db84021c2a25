import { defineTexts } from '../../../core/localization/define_texts';

/** The profile page's texts in both languages (English-only ones are written where used). */
export const profileScreenTexts = defineTexts({
  shareProfileLink: ['Share Profile', 'প্রোফাইল লিংক শেয়ার'],
  shareProfile: ['Share Profile', 'প্রোফাইল শেয়ার'],
  editCover: ['Edit Cover', 'কভার পরিবর্তন'],
  profilePicture: ['Profile Picture', 'প্রোফাইল ছবি'],
  addToStory: ['Add to story', 'স্টোরি যোগ'],
  editProfile: ['Edit profile', 'এডিট করুন'],
  confirm: ['Confirm', 'কনফার্ম'],
  delete: ['Delete', 'মুছুন'],
  friends: ['Friends', 'বন্ধু'],
  cancelRequest: ['Cancel Request', 'অনুরোধ বাতিল'],
  addFriend: ['+ Add Friend', '+ ফ্রেন্ড রিকোয়েস্ট'],
  avatarUpdated: ['Profile picture updated successfully! 🎉', 'প্রোফাইল ছবি সফলভাবে আপডেট হয়েছে! 🎉'],
  coverUpdated: ['Cover photo updated successfully! 🎉', 'কভার ছবি সফলভাবে আপডেট হয়েছে! 🎉'],
});
