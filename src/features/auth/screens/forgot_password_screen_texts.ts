import { defineTexts } from '../../../core/localization/define_texts';

// Some texts here spell য় as য + nukta (\u09AF\u09BC);
// the escapes keep those code points exact.
export const forgotPasswordTexts = defineTexts({
  back: ['Back', 'ফিরে যান'],
  stepAccount: ['Account', 'অ্যাকাউন্ট'],
  stepVerify: ['Verify', 'ভেরিফাই'],
  stepPassword: ['Password', 'পাসওয়ার্ড'],
  codeSent: ['Verification code sent.', 'ভেরিফিকেশন কোড পাঠানো হ\u09AF\u09BCেছে।'],
  sendFailed: [
    'Failed to send code. Please try again.',
    'ইমেইল পাঠাতে সমস্যা হ\u09AF\u09BCেছে। অনুগ্রহ করে আবার চেষ্টা করুন।',
  ],
  sendConnectionError: [
    'Connection error. Please check your network.',
    'সংযোগ বিচ্ছিন্ন হ\u09AF\u09BCেছে। ইন্টারনেট কানেকশন চেক করুন।',
  ],
  codeAlreadySent: [
    'A code was already sent. Please check your email or wait.',
    'কোড ইতিমধ্যে পাঠানো হয়েছে। অনুগ্রহ করে অপেক্ষা করুন।',
  ],
  codeVerified: ['Code verified successfully.', 'কোড সফলভাবে যাচাই করা হ\u09AF\u09BCেছে।'],
  verifyFailed: [
    'Invalid verification code. Please check and try again.',
    'কোড যাচাই করা যা\u09AF\u09BCনি। অনুগ্রহ করে সঠিক কোড দিন।',
  ],
  codeResent: [
    'Verification code resent successfully.',
    'ভেরিফিকেশন কোড পুনরা\u09AF\u09BC পাঠানো হ\u09AF\u09BCেছে।',
  ],
  resendFailed: [
    'Failed to resend code. Please try again later.',
    'কোড পাঠাতে সমস্যা হ\u09AF\u09BCেছে। কিছুক্ষণ পর চেষ্টা করুন।',
  ],
  resendConnectionError: ['Connection error. Please try again.', 'সার্ভারে সংযোগ করা যা\u09AF\u09BCনি।'],
  passwordReset: ['Password reset successfully!', 'পাসও\u09AF\u09BCার্ড সফলভাবে পরিবর্তন করা হ\u09AF\u09BCেছে!'],
  resetFailed: [
    'Password reset failed. Please try again.',
    'পাসও\u09AF\u09BCার্ড রিসেট ব্যর্থ হ\u09AF\u09BCেছে। আবার চেষ্টা করুন।',
  ],
  serverConnectionFailed: ['Server connection failed.', 'সার্ভারে সংযোগ করা যা\u09AF\u09BCনি।'],
});
