/*
 * Holds the insights sheet's wording as English and Bengali pairs, in one table for the general
 * texts and one for the reactions. The component picks most texts by name, while `previewTitle`
 * and `mediaBadge` choose among the photo, video and text entries by media type. The reaction
 * table is searched with keys from the server's reply, so its property names must match those keys
 * exactly; a key without an entry appears untranslated.
 */
import { defineTexts } from '../../../../core/localization/define_texts';

/**
 * `textPost` labels the placeholder icon for screen readers, while `textPostTitle` is the visible
 * title of a post without content. `serverErrorSubtitle` also appears when the server did answer
 * but its reply could not be read. The tests look up several of these strings literally, arrow
 * included, so a change of wording must be made there too.
 */
export const postAnalyticsTexts = defineTexts({
  textPost: ['Text post', 'টেক্সট পোস্ট'],
  loading: ['Loading', 'লোড হচ্ছে'],
  serverError: ['Server Error', 'সার্ভার এরর'],
  serverErrorSubtitle: [
    'Unable to connect to the server. Please try again later.',
    'সার্ভারের সাথে সংযোগে সমস্যা হয়েছে। অনুগ্রহ করে কিছুক্ষণ পর আবার চেষ্টা করুন।',
  ],
  monetized: ['Monetized', 'মনেটাইজড'],
  pending: ['Pending', 'পর্যালোচনায়'],
  standard: ['Standard', 'স্ট্যান্ডার্ড'],
  estimatedPostRevenue: ['Estimated Post Revenue', 'পোস্ট থেকে আনুমানিক আয়'],
  totalRevenueEarned: ['Total Revenue Earned', 'মোট অর্জিত উপার্জন'],
  viewsRevenue: ['Views Revenue', 'ভিউ থেকে উপার্জন'],
  likesBonus: ['Likes Bonus', 'লাইক থেকে উপার্জন'],
  commentsBonus: ['Comments Bonus', 'কমেন্ট থেকে উপার্জন'],
  applyForMonetization: ['Apply for Creator Monetization →', 'আর্নিং উত্তোলনের জন্য মনেটাইজেশনে আবেদন করুন →'],
  performanceOverview: ['Performance Overview', 'পারফরম্যান্স বিস্তারিত'],
  totalViews: ['Total Views', 'মোট ভিউ'],
  totalLikes: ['Total Likes', 'মোট লাইক'],
  comments: ['Comments', 'মোট কমেন্ট'],
  shares: ['Shares', 'মোট শেয়ার'],
  reactionsBreakdown: ['Reactions Breakdown', 'রিঅ্যাকশন বিস্তারিত'],
  boostTitle: ['Boost Post to Reach Thousands', 'পোস্ট বুস্ট করে হাজার হাজার মানুষের কাছে পৌঁছান'],
  boostSubtitle: ['Promote your post directly on top of feeds', 'পোস্টটি স্পনসরড করে সবার ফিডের শীর্ষে দেখান'],
  boostText: [
    'Boosting displays your post on all users feeds with highest priority.',
    'পোস্ট বুস্ট করলে ফ্রেন্ড এবং নন-ফ্রেন্ড সকল ব্যবহারকারীর টাইমলাইনে অগ্রাধিকার ভিত্তিতে দেখানো হবে।',
  ],
  boostThisPostNow: ['Boost This Post Now', 'এই পোস্টটি বুস্ট করুন'],
  title: ['Post Insights & Revenue', 'পোস্ট অ্যানালিটিক্স ও উপার্জন'],
  subtitle: [
    'Overview of impressions, reactions, and creator earnings',
    'পোস্টের মোট ভিউ, এনগেজমেন্ট এবং আয়ের হিসাব',
  ],
  close: ['Close', 'বন্ধ করুন'],
  videoPost: ['Video Post', 'ভিডিও পোস্ট'],
  photoPost: ['Photo Post', 'ছবি পোস্ট'],
  textPostTitle: ['Text Post', 'টেক্সট পোস্ট'],
  videoBadge: ['VIDEO', 'ভিডিও'],
  imageBadge: ['IMAGE', 'ছবি'],
  textBadge: ['TEXT', 'পোস্ট'],
});

/** The sheet's own reaction labels, by reaction key. */
export const postAnalyticsReactionTexts = defineTexts({
  like: ['👍 Like', '👍 লাইক'],
  love: ['❤️ Love', '❤️ লাভ'],
  haha: ['😂 Haha', '😂 হাহা'],
  wow: ['😮 Wow', '😮 ওয়াও'],
  sad: ['😢 Sad', '😢 স্যাড'],
  angry: ['😡 Angry', '😡 অ্যাংরি'],
});
