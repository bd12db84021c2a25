/*
 * Holds the composer's wording in three groups, and the group decides how the language is chosen.
 * Entries of composerTexts are pairs of English and Bengali, resolved by calling it with the app's
 * localizations; the other two are plain objects whose wording stays the same in either language,
 * so a caller picks the language by picking the object. Entries that need figures are functions,
 * which insert them as given without rounding or checking. The keys badWebsite, badWhatsApp and
 * badMessenger match the refusals of normaliseActionLink, while its "empty" corresponds to
 * emptyAddress.
 */
import { defineTexts } from '../../../core/localization/define_texts';

// Some texts spell য় as য + nukta (\u09AF\u09BC), as they are written; the escapes keep that.

/** The composer's texts in the app's language. */
export const composerTexts = defineTexts({
  addToPost: ['Add to your post', 'পোস্টে যোগ করুন'],
  addActionLink: ['Add Action Link', 'অ্যাকশন বাটন/লিংক যোগ করুন'],
  close: ['Close', 'বন্ধ করুন'],
  remove: ['Remove', 'সরান'],
  generatingThumbnail: ['Generating thumbnail...', 'অটো থাম্বনেইল তৈরি হচ্ছে...'],
  autoThumbnailReady: ['Auto Thumbnail Ready', 'অটো থাম্বনেইল সক্রি\u09AF\u09BC'],
  customThumbnailSet: ['Custom Thumbnail Set', 'কাস্টম থাম্বনেইল যুক্ত হ\u09AF\u09BCেছে'],
  autoThumbnailCreated: ['Auto-Thumbnail Created', 'অটো-থাম্বনেইল তৈরি হ\u09AF\u09BCেছে'],
  customCoverSelected: ['Custom cover image selected', 'আপনার নির্বাচিত কভার ছবি'],
  capturedFromVideo: ['Automatically captured from video', 'ভিডিও ফ্রেম থেকে স্বয়ংক্রিয়ভাবে সংগৃহীত'],
  resetToAutoFrame: ['Reset to auto frame', 'অটো ফ্রেমে ফিরুন'],
  changeCover: ['Change', 'পরিবর্তন'],
  customCover: ['Custom Cover', 'কাস্টম ছবি'],
  noContent: ['Please add text, media or an action link.', 'অনুগ্রহ করে কিছু লিখুন, ছবি/ভিডিও বা লিংক যুক্ত করুন।'],
  // The action-link sheet and the list of attached links.
  linkSheetTitle: ['Add Action Link / Button', 'অ্যাকশন লিংক বা বাটন যোগ করুন'],
  linkSheetLine: [
    'Attach a website, WhatsApp or Messenger button to your post',
    'পোস্টের নিচে ওয়েবসাইট বাটন, হোয়াটসঅ্যাপ বা মেসেঞ্জার লিংক যুক্ত করুন',
  ],
  labelTitle: ['Button Label (Optional):', 'বাটন নাম / টেক্সট (ঐচ্ছিক):'],
  labelHint: ['e.g. Visit Here', 'যেমন: ভিজিট করুন / Visit Here / WhatsApp'],
  addLinkButton: ['Add Action Button', 'বাটন যোগ করুন'],
  emptyAddress: ['Please enter URL or number', 'অনুগ্রহ করে লিংক বা নম্বর লিখুন'],
  badWebsite: [
    'Please enter a web address that starts with http:// or https://',
    'অনুগ্রহ করে http:// বা https:// দিয়ে শুরু হওয়া সঠিক ওয়েব লিংক দিন',
  ],
  badWhatsApp: [
    'A WhatsApp link must be a wa.me or whatsapp.com address',
    'হোয়াটসঅ্যাপ লিংক অবশ্যই wa.me বা whatsapp.com এর হতে হবে',
  ],
  badMessenger: [
    'A Messenger link must be an m.me or messenger.com address',
    'মেসেঞ্জার লিংক অবশ্যই m.me বা messenger.com এর হতে হবে',
  ],
  attachedLinks: [(n: number) => `Attached Action Buttons (${n})`, (n: number) => `সংযুক্ত অ্যাকশন বাটন (${n})`],
  addMore: ['Add more', 'আরও যোগ করুন'],
  // Per link type: chip, field title, the label the chip puts in, the label of an empty field.
  websiteChip: ['Website', 'ওয়েবসাইট / ভিজিট'],
  websiteField: ['Website URL:', 'ওয়েবসাইট লিংক (URL):'],
  websiteLabel: ['Visit', 'ভিজিট করুন'],
  whatsappField: ['WhatsApp Number or Link:', 'হো\u09AF\u09BCাটসঅ্যাপ নম্বর বা লিংক:'],
  whatsappHint: ['01712345678 or wa.me/...', '০১৭১২৩৪৫৬৭৮ বা wa.me/...'],
  messengerField: ['Messenger Link or Username:', 'মেসেঞ্জার লিংক বা ইউজারনেম:'],
  messengerHint: ['m.me/username or profile URL', 'm.me/username বা প্রোফাইল লিংক'],
  callChip: ['Call', 'কল করুন'],
  callField: ['Phone Number:', 'ফোন নম্বর:'],
  callLabel: ['Call Now', 'কল করুন'],
  callEmptyLabel: ['Call', 'কল করুন'],
});

/** Texts that are English in both languages. */
export const composerEnglish = {
  userFallback: 'User',
  addPhoto: 'Add Photo',
  addVideo: 'Add Video',
  recordVideo: 'Record Video',
  takePhoto: 'Take Photo',
  pickImageError: 'Error picking image: ',
  pickThumbnailError: 'Error selecting thumbnail: ',
  published: 'Post published successfully!',
  // Takes the size as finished text, so the caller decides the decimals: "12.4" gives "Video (12.4
  // MB)".
  videoSize: (mb: string) => `Video (${mb} MB)`,
  websiteHint: 'https://example.com',
  callHint: '01712345678',
} as const;

/** Texts that are Bengali in both languages. */
export const composerBengali = {
  pickVideoError: 'ভিডিও নির্বাচন করতে সমস্যা হয়েছে: ',
  // Names the limits really applied: the warning from 120 MB, the refusal above 128 MB.
  largeVideoWarning: (mb: string) =>
    `ভিডিও সাইজ (${mb} MB) অনেক বড়। দ্রুত ও নিরাপদ আপলোডের জন্য ১২০ MB এর নিচের ভিডিও ব্যবহার করুন। সার্ভার লিমিট ১২৮ MB।`,
  tooLongTitle: 'ভিডিওর দৈর্ঘ্য ১ মিনিটের বেশি',
  tooLongLimit: 'ভিডিওর দৈর্ঘ্য সর্বোচ্চ ১ মিনিট (৬০ সেকেন্ড) হতে পারবে।',
  // The two numbers are parts of one length, with seconds as the remainder below 60: a video of 75
  // seconds is passed as 1 and 15. They appear in Latin digits, unlike the limits written out in
  // Bengali digits in the neighbouring texts.
  tooLongPicked: (minutes: number, seconds: number) =>
    `আপনার নির্বাচিত ভিডিওর দৈর্ঘ্য ${minutes} মিনিট ${seconds} সেকেন্ড।`,
  tooLongAdvice: 'অনুগ্রহ করে ১ মিনিট বা তার কম দৈর্ঘ্যের ভিডিও নির্বাচন বা রেকর্ড করুন।',
  ok: 'ঠিক আছে',
  // The 128 MB limit is part of the sentence, here and in largeVideoWarning, so a change of the
  // real limit has to be made in both texts by hand.
  videoTooBig: (mb: string) =>
    `ভিডিও সাইজ (${mb} MB) অনেক বড়। সার্ভার লিমিট ১২৮ MB। অনুগ্রহ করে ছোট সাইজের ভিডিও নির্বাচন করুন।`,
  // Takes the whole length in seconds, not a remainder as in tooLongPicked: 75 seconds is passed
  // as 75. The one-minute limit is fixed in the wording.
  videoTooLong: (seconds: number) =>
    `ভিডিওর দৈর্ঘ্য (${seconds} সেকেন্ড) ১ মিনিটের বেশি। ১ মিনিটের বেশি ভিডিও আপলোড করা যাবে না।`,
  uploadTimedOut:
    'মোবাইল ইন্টারনেট ধীরগতির কারণে আপলোড সময় পার হয়ে গেছে। অনুগ্রহ করে আবার চেষ্টা করুন বা ওয়াইফাই ব্যবহার করুন।',
  fileTooLarge: 'ভিডিও ফাইল সাইজ অনেক বড়। অনুগ্রহ করে ছোট সাইজের ভিডিও আপলোড করুন।',
  sessionExpired: 'আপনার লগইন সেশনের মে\u09AF\u09BCাদ শেষ হ\u09AF\u09BCেছে। অনুগ্রহ করে আবার লগইন করুন।',
  // The upload banner.
  merging: 'সার্ভারে ভিডিও মার্জ ও প্রসেস হচ্ছে...',
  connecting: 'সার্ভারে কানেক্ট হচ্ছে...',
  // The percentage is printed with all its digits, so the caller has to round it. With 40, "12.0"
  // and "30.0" the figures read 40% (12.0 MB / 30.0 MB).
  uploading: (percent: number, sentMb: string, totalMb: string) =>
    `আপলোড হচ্ছে: ${percent}% (${sentMb} MB / ${totalMb} MB)`,
  speed: 'স্পিড: ',
  timeLeft: 'বাকি সময়: ',
  // Prints both numbers as they come, so `current` must count from 1 for the last chunk to read
  // 8/8 and not 7/8.
  chunk: (current: number, total: number) => `চাঙ্ক: ${current}/${total}`,
  shield: '🛡️ ২জি/মোবাইল ডাটা গার্ড: সংযোগ ড্রপ হলেও কোনো ডাটা কাটবে না',
} as const;
