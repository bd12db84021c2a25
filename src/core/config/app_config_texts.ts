/** Bengali in both languages: the default wording of the Quran app the Quran dialog promotes. */
export const appConfigBengaliTexts = {
  promotedQuranAppText: 'সম্পূর্ণ কুরআন শরীফ (৩০ পারা)',
  promotedQuranAppName: 'মিরেলো কুরআন',
} as const;
