/*
 * Shows a post's insights and estimated revenue in a modal sheet. `show` opens the sheet, the
 * component then loads its figures through the repository, and `SheetLoadState` picks the loading,
 * failed or loaded body. The loaded body draws its counts and amounts from the figures object,
 * while the post supplies the preview's time and is handed on to the boost screen. Both buttons
 * that lead to another screen go through `closeThen`, which removes the sheet before it navigates.
 */
import { useCallback } from 'react';
import { useL10n } from '../../../../core/app_scope';
import { useLoaded } from '../../../../core/bloc/use_loaded';
import type { PostModel } from '../../../../core/models/post_model';
import { navigate } from '../../../../core/navigation/navigation';
import { debugLog } from '../../../../core/utils/debug_log';
import { errorForLog } from '../../../../core/utils/error_for_log';
import { NumberUtil } from '../../../../core/utils/number_util';
import { TimeUtil } from '../../../../core/utils/time_util';
import { Icon, type IconName } from '../../../../core/widgets/icon';
import { InsightsIcon, RocketIcon } from '../../../../core/widgets/icons/feed_icons';
import { ArticleIcon, EventIcon } from '../../../../core/widgets/icons/insight_icons';
import { PrimaryButton } from '../../../../core/widgets/primary_button';
import { SheetFrame } from '../../../../core/widgets/sheet_frame';
import { SheetLoadState } from '../../../../core/widgets/sheet_load_state';
import { SheetPostPreview } from '../../../../core/widgets/sheet_post_preview';
import { showModalBottomSheet } from '../../../../platform/ui/modal_routes';
import { useRoute } from '../../../../platform/ui/route_context';
import { useViewContext, type ViewContext } from '../../../../platform/ui/view_context';
import { PostAnalyticsRepository } from '../../repository/post_analytics_repository';
import { INSIGHT_SHEET } from './insight_sheet_header';
import styles from './post_analytics_bottom_sheet.module.css';
import {
  formatAmount,
  mediaBadge,
  type PostAnalyticsFigures,
  previewTitle,
  reactionLabel,
} from './post_analytics_bottom_sheet_figures';

/**
 * One repository serves every opening of the sheet. As a module constant it keeps its identity
 * between renders, so `load` below needs nothing but the post among its dependencies.
 */
const analytics = new PostAnalyticsRepository();

import { postAnalyticsTexts } from './post_analytics_bottom_sheet_texts';

/**
 * The text, media address and media type come from the figures, where the reply's values have
 * already won over the post's own. Reading them from `post` here would bypass that choice; just
 * the creation time is taken from it.
 */
function Preview({
  figures,
  post,
  isBengali,
}: {
  figures: PostAnalyticsFigures;
  post: PostModel;
  isBengali: boolean;
}) {
  const t = postAnalyticsTexts({ isBengali });
  return (
    <SheetPostPreview
      lookClassName={styles.preview}
      mediaUrl={figures.mediaUrl}
      isVideo={figures.mediaType === 'video'}
      thumbSize={54}
      playSize={22}
      placeholder={<ArticleIcon size={26} aria-hidden={undefined} aria-label={t.textPost} />}
      title={previewTitle(figures.content, figures.mediaType, isBengali)}
      meta={
        <>
          <EventIcon size={13} />
          <span>{TimeUtil.timeAgo(post.createdAt)}</span>
        </>
      }
      badge={mediaBadge(figures.mediaType, isBengali)}
    />
  );
}

/**
 * The amount arrives as finished text, so the caller must run it through `formatAmount` with the
 * reply's currency first. A zero amount still gets its row, for example "USD 0.00".
 */
function EarningRow({ icon, label, amount }: { icon: IconName; label: string; amount: string }) {
  return (
    <div className={styles.earningRow}>
      <Icon name={icon} size={17} className={styles.secondary} />
      <span className={styles.earningLabel}>{label}</span>
      <span className={styles.earningAmount}>{amount}</span>
    </div>
  );
}

/**
 * Takes the raw count, unlike `EarningRow`, and shortens it itself: 1234 is drawn as "1.2K" and 10
 * stays "10".
 */
function MetricCard({
  label,
  icon,
  value,
  tone,
}: {
  label: string;
  icon: IconName;
  value: number;
  /**
   * The name of a class in this sheet's stylesheet, not a colour value. The type accepts any
   * string, so a new tone needs its class added there as well.
   */
  tone: string;
}) {
  return (
    <div className={styles.metricCard}>
      <div className={styles.metricHead}>
        <span>{label}</span>
        <Icon name={icon} size={18} className={styles[tone]} />
      </div>
      <span className={styles.metricValue}>{NumberUtil.formatCount(value)}</span>
    </div>
  );
}

export interface PostAnalyticsBottomSheetProps {
  /**
   * More than an id: its counts, text and media stand in for whatever the reply leaves out.
   */
  post: PostModel;
}

/** A post's insights and estimated revenue for its creator. */
export function PostAnalyticsBottomSheet({ post }: PostAnalyticsBottomSheetProps) {
  // Read during render because hooks cannot run inside a click handler. `closeThen` passes this
  // context to the next screen's navigation.
  const ctx = useViewContext();
  const route = useRoute();
  const isBengali = useL10n().isBengali;
  const t = postAnalyticsTexts({ isBengali });
  // Keeps the same function for as long as the post is the same, so a re-render does not hand
  // `useLoaded` a new loader.
  const load = useCallback(() => analytics.fetchAnalytics(post), [post]);
  // The error's details go to the debug log; the user sees the fixed server error text whatever
  // the cause, whether the request failed or the reply had the wrong shape.
  const {
    value: figures,
    isLoading,
    failed,
    reload,
  } = useLoaded(load, (e) => debugLog('_fetchAnalytics error: ', errorForLog(e)));

  // The pop must come first. Navigating before it would put the new screen on top of the sheet,
  // and the pop would then no longer find the sheet as the topmost route. What `next` returns is
  // deliberately ignored.
  const closeThen = (next: (c: ViewContext) => unknown) => {
    route.pop();
    void next(ctx);
  };

  // A load that ends without figures counts as failed, even if no error was reported. The loaded
  // markup is passed as a function, so it is not built while there is nothing to draw.
  const body = (
    <SheetLoadState
      loading={isLoading}
      failed={failed || !figures}
      texts={{
        loading: t.loading,
        errorTitle: t.serverError,
        errorText: t.serverErrorSubtitle,
        retry: ctx.l10n.retryText,
      }}
      onRetry={() => void reload()}
      look={{ minHeight: 240, failIconSize: 48, failColor: 'var(--tone-red)' }}
    >
      {() => {
        // The `failed` condition above already covers missing figures, but the compiler cannot
        // carry that into this callback. The check narrows `f` for all the markup below.
        const f = figures;
        if (!f) return null;
        // Pending and standard share icon and colour and differ in their text alone. `as const`
        // keeps the icon names as literals, which `Icon` needs for its `name`.
        const chip =
          f.status === 'monetized'
            ? { icon: 'checkCircle' as const, text: t.monetized, tone: styles.chipGreen }
            : f.status === 'pending'
              ? { icon: 'info' as const, text: t.pending, tone: styles.chipOrange }
              : { icon: 'info' as const, text: t.standard, tone: styles.chipOrange };
        // The apply bar depends on `isMonetized` and not on the status, so a creator whose
        // application is pending still sees it. The breakdown section disappears entirely when
        // there are no reactions. Its React keys are unique because they were the property names
        // of one object.
        return (
          <div className={styles.loaded} data-testid="analytics-loaded">
            <Preview figures={f} post={post} isBengali={isBengali} />

            <section className={styles.card}>
              <div className={styles.cardHead}>
                <span className={styles.cardTitle}>{t.estimatedPostRevenue}</span>
                <span className={`${styles.chip} ${chip.tone}`} data-testid="monetization-chip">
                  <Icon name={chip.icon} size={14} />
                  {chip.text}
                </span>
              </div>
              <div className={styles.total}>
                <span className={styles.totalAmount} data-testid="total-earnings">
                  {formatAmount(f.currency, f.totalEarnings)}
                </span>
                <span className={styles.totalLabel}>{t.totalRevenueEarned}</span>
              </div>
              <div className={styles.divider} />
              <EarningRow
                icon="visibility"
                label={t.viewsRevenue}
                amount={formatAmount(f.currency, f.viewsEarnings)}
              />
              <EarningRow
                icon="favorite"
                label={t.likesBonus}
                amount={formatAmount(f.currency, f.likesEarnings)}
              />
              <EarningRow
                icon="comment"
                label={t.commentsBonus}
                amount={formatAmount(f.currency, f.commentsEarnings)}
              />
              {f.isMonetized ? null : (
                <button
                  type="button"
                  className={styles.applyBar}
                  onClick={() => closeThen((c) => navigate(c, 'monetization', {}))}
                >
                  {t.applyForMonetization}
                </button>
              )}
            </section>

            <section>
              <h3 className={styles.sectionTitle}>{t.performanceOverview}</h3>
              <div className={styles.grid}>
                <MetricCard label={t.totalViews} icon="visibility" value={f.views} tone="blue" />
                <MetricCard label={t.totalLikes} icon="favorite" value={f.likes} tone="red" />
                <MetricCard label={t.comments} icon="comment" value={f.comments} tone="green" />
                <MetricCard label={t.shares} icon="share" value={f.shares} tone="purple" />
              </div>
            </section>

            {f.reactions.length > 0 ? (
              <section>
                <h3 className={styles.sectionTitle}>{t.reactionsBreakdown}</h3>
                <div className={styles.chips}>
                  {f.reactions.map((r) => (
                    <span key={r.key} className={styles.reaction}>
                      {reactionLabel(r.key, isBengali)} <strong>{r.count}</strong>
                    </span>
                  ))}
                </div>
              </section>
            ) : null}

            <section className={`${styles.card} ${styles.boostCard}`}>
              <div className={styles.boostHead}>
                <RocketIcon size={22} className={styles.green} />
                <div>
                  <p className={styles.boostTitle}>{t.boostTitle}</p>
                  <p className={styles.boostSub}>{t.boostSubtitle}</p>
                </div>
              </div>
              <p className={styles.boostText}>{t.boostText}</p>
              <PrimaryButton
                fullWidth
                color="var(--boost-green)"
                onClick={() => closeThen((c) => navigate(c, 'boostSheet', { post }))}
              >
                {t.boostThisPostNow}
              </PrimaryButton>
            </section>
          </div>
        );
      }}
    </SheetLoadState>
  );

  // The frame stands outside the load state, so the title and the close button are there while the
  // figures load and after a failure. The shared sizes are spread first, which lets a prop written
  // after them override one.
  return (
    <SheetFrame
      {...INSIGHT_SHEET}
      className={styles.sheet}
      icon={<InsightsIcon size={22} />}
      badgeClassName={styles.headerIcon}
      title={t.title}
      subtitle={t.subtitle}
      closeLabel={t.close}
      onClose={() => route.pop()}
    >
      {body}
    </SheetFrame>
  );
}

/** Opens the insights sheet over the caller's screen and returns at once. */
PostAnalyticsBottomSheet.show = (ctx: ViewContext, post: PostModel): void => {
  // The result is dropped with `void`, so the caller cannot wait for the sheet to close.
  void showModalBottomSheet(ctx, () => <PostAnalyticsBottomSheet post={post} />, {
    name: 'post-analytics',
    fullHeight: true,
  });
};
