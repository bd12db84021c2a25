/** Bengali in both languages: the actions named to the login prompt. */
export const commentsBottomSheetBengaliTexts = {
  replyGuard: 'উত্তর দিতে',
  commentGuard: 'মন্তব্য করতে',
} as const;
