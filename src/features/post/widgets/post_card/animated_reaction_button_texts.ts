/** Bengali in both languages: the actions named to the login prompt. */
export const animatedReactionButtonBengaliTexts = {
  likeGuard: 'লাইক দিতে',
  reactGuard: 'প্রতিক্রিয়া জানাতে',
} as const;
