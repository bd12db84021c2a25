/** Bengali in both languages. */
export const singlePostViewBengaliTexts = {
  loadError: 'পোস্টটি লোড করা সম্ভব হয়নি।',
  loading: 'লোড হচ্ছে',
  retry: 'পুনরায় চেষ্টা করুন',
  title: 'পোস্ট',
} as const;
