/*
 * Holds the texts of the search page as pairs, English first and Bengali second, from which
 * `searchTexts` gives the set for the current language. Entries made with `english` use one text
 * for both. Some entries are functions that put in a count, a name, a query or an error.
 */
import { defineTexts } from '../../../core/localization/define_texts';

// Only the hint has a Bengali form; every other text of the search page is English in both.
const english = <T extends string | ((...args: never[]) => string)>(text: T) => [text, text] as const;

/**
 * Values are put in unchanged: `followers(1)` gives "1 followers", and a query keeps its spaces
 * between the quotes.
 */
export const searchTexts = defineTexts({
  hint: ['Search Mirelo...', 'মিরেলো অ্যাপে খুঁজুন...'],
  back: ['Back', 'পিছনে'],
  clear: english('Clear'),
  all: english('All'),
  people: english('People'),
  posts: english('Posts'),
  suggestedPeople: english('Suggested People'),
  followers: english((count: number) => `${count} followers`),
  friends: english('Friends'),
  requested: english('Requested'),
  confirm: english('Confirm'),
  delete: english('Delete'),
  addFriend: english('Add Friend'),
  verified: english('Verified'),
  noResults: english((query: string) => `No results found for "${query}"`),
  noResultsHint: english('Check the spelling or try searching with a different keyword.'),
  requestSent: english((name: string) => `Friend request sent to ${name}!`),
  requestFailed: english((error: string) => `Failed to send request: ${error}`),
  requestCanceled: english((name: string) => `Friend request canceled for ${name}.`),
  nowFriends: english((name: string) => `You are now friends with ${name}!`),
});
