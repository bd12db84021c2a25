/*
 * Shows a bottom sheet about a sponsored post, with its advertiser, reach, rates and two possible
 * actions. The component loads the campaign metrics after mounting and, on each render, combines
 * them with the post through readAdMetrics; the tiles and rows only display the result. A missing
 * figure reads as pending while the load runs and as not available once it ends. The call to
 * action runs with the sheet left open, while the promote button closes it before moving on.
 */
import { useEffect, useState } from 'react';
import { useL10n } from '../../../../core/app_scope';
import type { JsonMap } from '../../../../core/models/json_reading';
import type { PostModel } from '../../../../core/models/post_model';
import { navigate } from '../../../../core/navigation/navigation';
import { BoundedText } from '../../../../core/widgets/bounded_text';
import { CachedImageView } from '../../../../core/widgets/cached_image_view';
import { Icon, type IconName } from '../../../../core/widgets/icon';
import { RocketIcon, VerifiedIcon } from '../../../../core/widgets/icons/feed_icons';
import { PrimaryButton } from '../../../../core/widgets/primary_button';
import { SheetFrame } from '../../../../core/widgets/sheet_frame';
import { showModalBottomSheet } from '../../../../platform/ui/modal_routes';
import { useRoute } from '../../../../platform/ui/route_context';
import { useViewContext, type ViewContext } from '../../../../platform/ui/view_context';
import { fetchPostAdMetrics } from '../../services/ad_post_metrics';
import { handleSponsoredAction } from '../post_card/action_link_launcher';
import styles from './ad_metrics_info_bottom_sheet.module.css';
import { type AdMetricsFigures, compactCount, readAdMetrics } from './ad_metrics_info_bottom_sheet_figures';
import { adMetricsInfoTexts } from './ad_metrics_info_bottom_sheet_texts';
import { INSIGHT_SHEET } from './insight_sheet_header';

/**
 * The tone is looked up as a class in the CSS module, so it has to name a class that exists there
 * to have an effect. The test id sits on the value alone, which lets a test read the figure
 * without its label or caption.
 */
function MetricTile({
  icon,
  tone,
  label,
  value,
  caption,
  testId,
}: {
  icon: IconName;
  tone: string;
  label: string;
  value: string;
  caption: string;
  testId: string;
}) {
  return (
    <div className={styles.tile}>
      <div className={`${styles.tileHead} ${styles[tone]}`}>
        <Icon name={icon} size={17} />
        <span>{label}</span>
      </div>
      <span className={styles.tileValue} data-testid={testId}>
        {value}
      </span>
      <span className={styles.tileCaption}>{caption}</span>
    </div>
  );
}

/**
 * The value must stay the element right after the label, because the sheet's tests find a rate
 * that way.
 */
function RateRow({
  label,
  value,
  tone,
  isBold = false,
}: {
  label: string;
  value: string;
  tone?: string;
  isBold?: boolean;
}) {
  return (
    <div className={`${styles.rateRow} ${isBold ? styles.bold : ''}`}>
      <span className={styles.rateLabel}>{label}</span>
      <span className={`${styles.rateValue} ${tone ? styles[tone] : ''}`}>{value}</span>
    </div>
  );
}

export interface AdMetricsInfoBottomSheetProps {
  post: PostModel;
  /** Where the figures come from (the sponsored campaigns service). */
  loadMetrics?: (postId: number) => Promise<JsonMap | null>;
}

/** Explains a sponsored post: who runs it, its reach, the rates, and the post's call to action. */
export function AdMetricsInfoBottomSheet({ post, loadMetrics }: AdMetricsInfoBottomSheetProps) {
  const ctx = useViewContext();
  const route = useRoute();
  const isBengali = useL10n().isBengali;
  const t = adMetricsInfoTexts({ isBengali });
  // Starts as true so that the first render, which comes before the effect runs, already shows the
  // progress bar and the pending marks.
  const [isLoading, setLoading] = useState(true);
  // Null both before a reply and when the load gave nothing; isLoading tells the two apart.
  const [metrics, setMetrics] = useState<JsonMap | null>(null);

  useEffect(() => {
    // Belongs to one run of the effect. The cleanup clears it when the sheet closes or the post
    // changes, so a late reply cannot overwrite the figures of a newer post or update a closed
    // sheet.
    let alive = true;
    // The service is used when no loader is passed. The loader is also a dependency of the effect,
    // so a parent that passes a new function on each of its renders starts a new load each time.
    const load = loadMetrics ?? fetchPostAdMetrics;
    void load(post.id).then(
      (m) => {
        if (!alive) return;
        setMetrics(m);
        setLoading(false);
      },
      () => {
        // A failed load only ends the waiting. The metrics stay as they were, null on a first
        // load, so the figures known from the post itself remain on screen.
        if (alive) setLoading(false);
      },
    );
    return () => {
      alive = false;
    };
  }, [post.id, loadMetrics]);

  // Also runs while the metrics are null, so the post's views and its own call to action appear
  // before the load ends.
  const f: AdMetricsFigures = readAdMetrics(post, metrics, isBengali);
  // A figure the server did not give: still coming, or not known.
  const missing = isLoading ? '…' : t.notAvailable;
  // Only a null is replaced, so a figure that is present but reads as zero is shown as it is.
  const show = (v: string | null) => v ?? missing;

  return (
    <SheetFrame
      {...INSIGHT_SHEET}
      className={styles.sheet}
      before={
        isLoading ? <div className={styles.progress} role="progressbar" aria-label={t.loading} /> : null
      }
      icon={<RocketIcon size={22} />}
      badgeClassName={styles.headerIcon}
      title={t.title}
      subtitle={t.subtitle}
      closeLabel={t.close}
      onClose={() => route.pop()}
    >
      <div className={styles.body}>
        <div className={styles.advertiser}>
          <CachedImageView
            imageUrl={post.user?.avatarUrl ?? ''}
            width={44}
            height={44}
            fit="cover"
            isCircle
          />
          <div className={styles.advertiserTexts}>
            <span className={styles.advertiserName}>
              <BoundedText className={styles.ellipsis} text={post.user?.name ?? 'Advertiser'} lines={1} />
              {post.user?.isVerified ? (
                <VerifiedIcon size={15} className={styles.blue} aria-label="verified" />
              ) : null}
            </span>
            <span className={styles.pill}>{t.sponsoredCampaign}</span>
          </div>
        </div>

        <h3 className={styles.sectionTitle}>{t.reachTitle}</h3>
        <div className={styles.tiles}>
          <MetricTile
            icon="visibility"
            tone="blue"
            label={t.totalViews}
            value={compactCount(f.views)}
            caption={t.viewsTarget}
            testId="ad-views"
          />
          <MetricTile
            icon="person"
            tone="green"
            label={t.audienceReach}
            value={f.reach === null ? missing : compactCount(f.reach)}
            caption={t.reachCaption}
            testId="ad-reach"
          />
        </div>

        <h3 className={styles.sectionTitle}>{t.pricingTitle}</h3>
        <div className={styles.rates} data-testid="ad-rates">
          <RateRow isBold tone="blue" label={t.ratePerThousand} value={show(f.ratePerThousand)} />
          <RateRow isBold tone="green" label={t.costPerView} value={show(f.costPerView)} />
          <RateRow label={t.budget} value={show(f.budget)} />
          <RateRow label={t.expectedReach} value={show(f.reachRange)} />
          <RateRow tone="amber" label={t.creatorEarning} value={show(f.creatorEarningPerThousand)} />
        </div>

        <div className={styles.policy}>
          <Icon name="checkCircle" size={22} className={styles.green} />
          <div>
            <p className={styles.policyTitle}>{t.policyTitle}</p>
            <p className={styles.policyText}>{t.policyText}</p>
          </div>
        </div>

        {f.actionValue ? (
          <PrimaryButton
            fullWidth
            icon={<Icon name="link" size={18} />}
            onClick={() => void handleSponsoredAction(ctx, post, f.actionValue ?? '')}
          >
            {f.actionLabel}
          </PrimaryButton>
        ) : null}
        <button
          type="button"
          className={styles.promote}
          onClick={() => {
            // The sheet closes first, so the boost sheet opens over the screen below and not on
            // top of this one.
            route.pop();
            void navigate(ctx, 'boostSheet', { post });
          }}
        >
          <RocketIcon size={18} />
          {t.promote}
        </button>
      </div>
    </SheetFrame>
  );
}

/** Opens the sponsored post sheet over the caller's screen and returns at once. */
AdMetricsInfoBottomSheet.show = (ctx: ViewContext, post: PostModel): void => {
  // The promise is dropped because callers need no result from the sheet. No loader is passed
  // here, so the figures come from fetchPostAdMetrics.
  void showModalBottomSheet(ctx, () => <AdMetricsInfoBottomSheet post={post} />, {
    name: 'ad-metrics',
    fullHeight: true,
  });
};
