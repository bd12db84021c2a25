// Some texts here spell য় as য + nukta (\u09AF\u09BC);
// the escapes keep those code points exact.
/** Bengali in both languages. */
export const singlePostViewBengaliTexts = {
  loadError: 'পোস্টটি লোড করা সম্ভব হয়নি।',
  loading: 'লোড হচ্ছে',
  retry: 'পুনরা\u09AF\u09BC চেষ্টা করুন',
  title: 'পোস্ট',
} as const;
