/*
 * Renders the action links of a post as tappable controls. Two or more links become a row of chips
 * built by stripButtons; otherwise bannerSpec decides on a single banner, and a null spec leaves
 * nothing on the card. Taps go through two small helpers that import the launcher module on demand
 * and hand it the view context read at the top of the component.
 */
import type { ComponentType } from 'react';
import type { ActionLink, PostModel } from '../../../../core/models/post_model';
import { BoundedText, boundedLabel } from '../../../../core/widgets/bounded_text';
import {
  ChatBubbleIcon,
  GlobeLinkIcon,
  PhoneIcon,
  ShoppingBagIcon,
  TwoBubblesIcon,
} from '../../../../core/widgets/icons/feed_extras_icons';
import { useViewContext, type ViewContext } from '../../../../platform/ui/view_context';
import { bannerSpec, type LinkKind, stripButtons } from './action_link_rules';
import styles from './post_cta_banner.module.css';

// The launchers load with the first tap, not with the feed.
const openLink = async (ctx: ViewContext, link: ActionLink) =>
  (await import('./action_link_launcher')).handleSpecificLink(ctx, link);
/**
 * Takes the whole post instead of a link, because it also serves a banner whose spec carries no
 * link.
 */
const openCta = async (ctx: ViewContext, post: PostModel) =>
  (await import('./action_link_launcher')).handleCtaAction(ctx, post);

export interface PostCtaBannerProps {
  post: PostModel;
  isBengali: boolean;
}

/**
 * The Record type demands an icon for each LinkKind, so a new kind without an entry here fails
 * type checking and the lookups below need no fallback.
 */
const ICONS: Record<LinkKind, ComponentType<{ size?: number }>> = {
  product: ShoppingBagIcon,
  whatsapp: ChatBubbleIcon,
  messenger: TwoBubblesIcon,
  order_now: ShoppingBagIcon,
  call: PhoneIcon,
  website: GlobeLinkIcon,
};

/**
 * Between the media and the counts: one banner for the post's single action, a strip of
 * buttons for two or more links, or nothing.
 */
export function PostCtaBanner({ post, isBengali }: PostCtaBannerProps) {
  // Read before the early returns, since React needs the same hooks to run in the same order on
  // each render.
  const ctx = useViewContext();
  // A list of one link or none falls through to bannerSpec.
  if (post.actionLinks.length >= 2) {
    const buttons = stripButtons(post.actionLinks, isBengali);
    return (
      <div className={styles.band} data-testid="action-links">
        <div className={styles.strip}>
          {buttons.map((b, i) => {
            const Icon = ICONS[b.kind];
            return (
              <button
                key={i}
                type="button"
                className={`${styles.chip} ${styles[b.kind]}`}
                data-kind={b.kind}
                onClick={() => void openLink(ctx, b.link)}
              >
                <Icon size={16} />
                <span>{b.label}</span>
              </button>
            );
          })}
        </div>
      </div>
    );
  }

  const spec = bannerSpec(post, isBengali);
  if (!spec) return null;
  const Icon = ICONS[spec.kind];
  const open = () => {
    // Products go through the post even when the spec has a link; a link is opened directly only
    // for a non-product spec that has one.
    if (spec.isProduct || !spec.link) void openCta(ctx, post);
    else void openLink(ctx, spec.link);
  };
  return (
    <div className={`${styles.band} ${styles[spec.kind]}`} data-testid="cta-banner" data-kind={spec.kind}>
      {/* The whole band is the tap target; the button at its end is part of it. */}
      <button
        type="button"
        className={styles.banner}
        onClick={open}
        aria-label={`${boundedLabel(spec.label)} · ${boundedLabel(spec.caption)}`}
      >
        <span className={styles.iconCircle}>
          <Icon size={19} />
        </span>
        <span className={styles.texts}>
          <BoundedText className={styles.caption} data-testid="cta-caption" text={spec.caption} lines={1} />
          <BoundedText className={styles.label} text={spec.label} lines={1} />
        </span>
        <span className={styles.button}>
          <Icon size={16} />
          <BoundedText text={spec.label} lines={1} />
        </span>
      </button>
    </div>
  );
}
