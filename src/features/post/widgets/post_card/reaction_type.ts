/*
 * Holds the fixed set of reactions as shared instances, each with a key, an emoji, two labels and
 * a packed colour. The private constructor keeps other code from creating more, so reactions can
 * be compared by identity. Keys held as text come back to these instances through fromKey.
 */
import { reactionTypeTexts } from './reaction_type_texts';

const en = reactionTypeTexts('en');
const bn = reactionTypeTexts('bn');

/** One of the six reactions a post can take from each user. */
export class ReactionType {
  static readonly like = new ReactionType('like', '👍', bn.like, en.like, 0xff1877f2);
  static readonly love = new ReactionType('love', '\u2764\uFE0F', bn.love, en.love, 0xfffa383e);
  static readonly haha = new ReactionType('haha', '😆', bn.haha, en.haha, 0xfff7b125);
  static readonly wow = new ReactionType('wow', '😮', bn.wow, en.wow, 0xfff7b125);
  static readonly sad = new ReactionType('sad', '😢', bn.sad, en.sad, 0xfff7b125);
  static readonly angry = new ReactionType('angry', '😡', bn.angry, en.angry, 0xffe95950);

  /**
   * Must stay below the instances it lists, because static fields are initialised from top to
   * bottom. The picker shows the reactions in this order.
   */
  static readonly values: readonly ReactionType[] = [
    ReactionType.like,
    ReactionType.love,
    ReactionType.haha,
    ReactionType.wow,
    ReactionType.sad,
    ReactionType.angry,
  ];

  private constructor(
    readonly key: string,
    readonly emoji: string,
    readonly labelBn: string,
    readonly labelEn: string,
    /** 32-bit ARGB. */
    readonly color: number,
  ) {}

  get name(): string {
    return this.key;
  }

  /** The colour as a CSS value. */
  get cssColor(): string {
    return argbToCss(this.color);
  }

  label(isBengali: boolean): string {
    return isBengali ? this.labelBn : this.labelEn;
  }

  toString(): string {
    return `ReactionType.${this.key}`;
  }

  /** None for none or an empty text; the matching reaction (any letter case); like otherwise. */
  static fromKey(key: string | null | undefined): ReactionType | null {
    if (key === null || key === undefined || key === '') return null;
    const lower = key.toLowerCase();
    return ReactionType.values.find((r) => r.key === lower) ?? ReactionType.like;
  }
}

/**
 * A given opacity replaces the alpha byte, and 0 counts as given because of the ?? operator. For
 * example, 0xff1877f2 without an opacity becomes rgba(24, 119, 242, 1).
 */
export function argbToCss(argb: number, opacity?: number): string {
  const a = opacity ?? ((argb >>> 24) & 0xff) / 255;
  return `rgba(${(argb >>> 16) & 0xff}, ${(argb >>> 8) & 0xff}, ${argb & 0xff}, ${Number(a.toFixed(3))})`;
}
