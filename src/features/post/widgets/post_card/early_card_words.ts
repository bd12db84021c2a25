import type { EarlyCardTexts } from '../../../../core/network/early_cards';
import { timeUtilTexts } from '../../../../core/utils/time_util_texts';
import { postCardTexts } from './post_card_texts';
import { ReactionType } from './reaction_type';

/** A worded number with `{n}` where the number goes. */
function template(words: (n: never, count: number) => string, count: number): string {
  return words('{n}' as never, count);
}

/**
 * The post card's words for the cards the page draws before the app's code runs: a first visit
 * starts in English, whatever the phone's language.
 */
export function earlyCardWords(): EarlyCardTexts {
  const card = postCardTexts('en');
  const time = timeUtilTexts('en');
  const pair = (words: (n: never, count: number) => string) =>
    [template(words, 1), template(words, 2)] as const;
  return {
    like: ReactionType.like.label(false),
    comment: card.comment,
    share: card.share,
    views: pair(card.views),
    comments: pair(card.comments),
    shares: pair(card.shares),
    time: {
      moment: time.moment,
      minute: time.minute,
      minutes: template(time.minutes, 0),
      hour: time.hour,
      hours: template(time.hours, 0),
      day: time.day,
      days: template(time.days, 0),
      month: time.month,
      months: template(time.months, 0),
      year: time.year,
      years: template(time.years, 0),
      past: time.past,
      future: time.future,
    },
  };
}
