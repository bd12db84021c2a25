import { defineTexts } from '../../../core/localization/define_texts';

export const forgotPasswordTexts = defineTexts({
  back: ['Back', 'ফিরে যান'],
  stepAccount: ['Account', 'অ্যাকাউন্ট'],
  stepVerify: ['Verify', 'ভেরিফাই'],
  stepPassword: ['Password', 'পাসওয়ার্ড'],
  codeSent: ['Verification code sent.', 'ভেরিফিকেশন কোড পাঠানো হয়েছে।'],
  sendFailed: ['Failed to send code. Please try again.', 'ইমেইল পাঠাতে সমস্যা হয়েছে। অনুগ্রহ করে আবার চেষ্টা করুন।'],
  sendConnectionError: [
    'Connection error. Please check your network.',
    'সংযোগ বিচ্ছিন্ন হয়েছে। ইন্টারনেট কানেকশন চেক করুন।',
  ],
  codeAlreadySent: [
    'A code was already sent. Please check your email or wait.',
    'কোড ইতিমধ্যে পাঠানো হয়েছে। অনুগ্রহ করে অপেক্ষা করুন।',
  ],
  codeVerified: ['Code verified successfully.', 'কোড সফলভাবে যাচাই করা হয়েছে।'],
  verifyFailed: [
    'Invalid verification code. Please check and try again.',
    'কোড যাচাই করা যায়নি। অনুগ্রহ করে সঠিক কোড দিন।',
  ],
  codeResent: ['Verification code resent successfully.', 'ভেরিফিকেশন কোড পুনরায় পাঠানো হয়েছে।'],
  resendFailed: [
    'Failed to resend code. Please try again later.',
    'কোড পাঠাতে সমস্যা হয়েছে। কিছুক্ষণ পর চেষ্টা করুন।',
  ],
  resendConnectionError: ['Connection error. Please try again.', 'সার্ভারে সংযোগ করা যায়নি।'],
  passwordReset: ['Password reset successfully!', 'পাসওয়ার্ড সফলভাবে পরিবর্তন করা হয়েছে!'],
  resetFailed: ['Password reset failed. Please try again.', 'পাসওয়ার্ড রিসেট ব্যর্থ হয়েছে। আবার চেষ্টা করুন।'],
  serverConnectionFailed: ['Server connection failed.', 'সার্ভারে সংযোগ করা যায়নি।'],
});
