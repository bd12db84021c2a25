/*
 * Draws the wallet screen from the state of a WalletTabCubit: a spinner while loading, an error
 * view when the wallet could not be fetched, otherwise the balance card above three tabs. The
 * cubit is created once per mounted screen and loaded in an effect; the refresh button, pull to
 * refresh, Retry and the deposit sheet's callback go through the same load. The selected tab, the
 * scrolling element and the start of a swipe live in the component rather than the cubit, so a
 * reload replaces the data without moving the user to another tab. The cards are plain functions
 * of one record, the wallet's currency and the localization. The same screen is shown either as a
 * home tab or as a page pushed on the navigator.
 */
import { useEffect, useRef, useState } from 'react';
import { useL10n } from '../../../core/app_scope';
import { useBlocState } from '../../../core/bloc/use_bloc';
import type { AppLocalizations } from '../../../core/localization/app_localizations';
import { NumberUtil } from '../../../core/utils/number_util';
import { TimeUtil } from '../../../core/utils/time_util';
import { AppBar } from '../../../core/widgets/app_bar';
import { BoundedText } from '../../../core/widgets/bounded_text';
import { Icon } from '../../../core/widgets/icon';
import { IconButton } from '../../../core/widgets/icon_button';
import { WalletIcon } from '../../../core/widgets/icons/wallet_icons';
import { PrimaryButton } from '../../../core/widgets/primary_button';
import { PullToRefresh } from '../../../core/widgets/pull_to_refresh';
import { Spinner } from '../../../core/widgets/spinner';
import type { RouteSpec } from '../../../platform/ui/app_navigator';
import { useRoute } from '../../../platform/ui/route_context';
import { useViewContext } from '../../../platform/ui/view_context';
import type { BoostPackage } from '../models/boost_settings';
import type { MyBoost } from '../models/my_boost';
import type { DepositRecord } from '../models/wallet_reply';
import { WalletRepository } from '../repository/wallet_repository';
import { DepositBottomSheet } from '../widgets/deposit_bottom_sheet';
import {
  boostStatusBadge,
  depositMethodBadge,
  depositStatusBadge,
  type StatusTone,
  tabAmount,
} from './wallet_boost_rules';
import styles from './wallet_boost_screen.module.css';
import { walletBoostTexts } from './wallet_boost_screen_texts';
import { WalletTabCubit } from './wallet_tab_cubit';

/**
 * The numbers are positions in the screen's tabs array: 0 boosts, 1 deposits, 2 packages. The page
 * branches and the swipe limits rely on the same order.
 */
type TabIndex = 0 | 1 | 2;

/**
 * The colour class is looked up by name, so a tone "x" needs a class tone_x in the CSS module. A
 * new StatusTone has to be added there as well, because the compiler may not notice its absence.
 */
function StatusBadge({ text, tone }: { text: string; tone: StatusTone }) {
  return (
    <span className={`${styles.status} ${styles[`tone_${tone}`]}`} data-testid="status-badge">
      {text}
    </span>
  );
}

/**
 * Null content leaves the text line out altogether, while content that is empty or just spaces
 * shows the media placeholder instead. The currency is passed in from the wallet, so budgets here
 * match the balance above them.
 */
function BoostCard({ boost, currency, l10n }: { boost: MyBoost; currency: string; l10n: AppLocalizations }) {
  const t = walletBoostTexts(l10n);
  const bn = l10n.isBengali;
  return (
    <div className={styles.item} data-testid="my-boost">
      <div className={styles.itemHead}>
        <StatusBadge {...boostStatusBadge(boost.status, l10n)} />
        <span>{TimeUtil.formatTimeAgo(boost.createdAt, bn)}</span>
      </div>
      {boost.postContent !== null ? (
        <BoundedText
          as="p"
          className={styles.postLine}
          lines={2}
          text={boost.postContent.trim() === '' ? t.mediaPost : boost.postContent}
        />
      ) : null}
      <div className={styles.figures}>
        <div className={styles.figure}>
          <Icon name="wallet" size={18} />
          <span className={styles.figureLabel}>{l10n.boostBudget}</span>
          <span className={styles.figureValue}>{tabAmount(currency, boost.budget, bn)}</span>
        </div>
        <div className={styles.figure}>
          <WalletIcon name="calendar" size={18} />
          <span className={styles.figureLabel}>{l10n.boostDuration}</span>
          <span className={styles.figureValue}>
            {NumberUtil.formatCount(boost.durationDays, { isBengali: bn })} {t.days}
          </span>
        </div>
        <div className={styles.figure}>
          <WalletIcon name="people" size={18} />
          <span className={styles.figureLabel}>{l10n.estReach}</span>
          <span className={styles.figureValue}>
            ~{NumberUtil.formatCount(boost.estimatedReach, { isBengali: bn })} {l10n.peopleCount}
          </span>
        </div>
      </div>
    </div>
  );
}

/**
 * Missing values show as a dash so the two columns keep their shape. The transaction id counts as
 * missing when it is an empty string, the sender when it is null or undefined, hence the two
 * different tests.
 */
function DepositCard({
  deposit,
  currency,
  l10n,
}: {
  deposit: DepositRecord;
  currency: string;
  l10n: AppLocalizations;
}) {
  const t = walletBoostTexts(l10n);
  return (
    <div className={styles.item} data-testid="deposit-record">
      <div className={styles.depositTop}>
        <BoundedText className={styles.method} text={depositMethodBadge(deposit.paymentMethod)} />
        <span className={styles.amount}>{tabAmount(currency, deposit.amount, l10n.isBengali)}</span>
        <StatusBadge {...depositStatusBadge(deposit.status, l10n)} />
      </div>
      <div className={styles.depositMeta}>
        <div className={styles.metaCol}>
          <span className={styles.metaLabel}>{l10n.transactionId}:</span>
          <BoundedText
            className={styles.metaValue}
            text={deposit.transactionId === '' ? '-' : deposit.transactionId}
          />
        </div>
        <div className={styles.metaColEnd}>
          <span className={styles.metaLabel}>{t.sender}</span>
          <BoundedText className={styles.metaValue} text={deposit.senderNumber ?? '-'} />
        </div>
      </div>
      <span className={styles.time}>{TimeUtil.formatTimeAgo(deposit.createdAt, l10n.isBengali)}</span>
    </div>
  );
}

/**
 * Fills the gaps of an incomplete package: no name and no reach show as blank, a missing budget as
 * 0 and a missing duration as 1 day. The card displays the offer and has no click handler.
 */
function PackageCard({
  pkg,
  currency,
  l10n,
}: {
  pkg: BoostPackage;
  currency: string;
  l10n: AppLocalizations;
}) {
  const t = walletBoostTexts(l10n);
  const bn = l10n.isBengali;
  return (
    <div
      className={`${styles.package} ${pkg.isPopular ? styles.packagePopular : ''}`}
      data-testid="tab-package"
    >
      <div className={styles.packageTexts}>
        <span className={styles.packageName}>
          <BoundedText text={pkg.name ?? ''} />
          {pkg.isPopular ? <span className={styles.popular}>{t.popular}</span> : null}
        </span>
        <span className={styles.packageFoot}>
          <span className={styles.packageBudget}>{tabAmount(currency, pkg.budget ?? 0, bn)}</span>
          <span className={styles.packageMeta}>
            {NumberUtil.formatCount(pkg.durationDays ?? 1, { isBengali: bn })} {l10n.daysCount} •{' '}
            <BoundedText text={pkg.estimatedReach ?? ''} />
          </span>
        </span>
      </div>
    </div>
  );
}

export interface WalletBoostScreenProps {
  /**
   * Called from two places: the button of the balance card and the one on the empty boosts tab.
   * The host decides where that leads.
   */
  onBoostNewPost: () => void;
  /** As a page of its own: a back arrow in the app bar. */
  asPage?: boolean;
  /**
   * Read on the first render only; passing another repository later has no effect on a mounted
   * screen.
   */
  repository?: WalletRepository;
}

/** The user's money: balances, boost campaigns, deposit claims and the packages on offer. */
export function WalletBoostScreen({ onBoostNewPost, asPage = false, repository }: WalletBoostScreenProps) {
  const ctx = useViewContext();
  const l10n = useL10n();
  const t = walletBoostTexts(l10n);
  // The initializer function runs once, so the repository keeps its identity across renders. A
  // plain expression here would build a new one on every render.
  const [repo] = useState(() => repository ?? new WalletRepository());
  // Held in state for the same reason: a new cubit per render would drop the loaded data and start
  // the effect below again.
  const [cubit] = useState(() => new WalletTabCubit(repo));
  const s = useBlocState(cubit);
  const [tab, setTab] = useState<TabIndex>(0);
  // State instead of a ref, because PullToRefresh needs a render that passes it the element once
  // it exists. The scroller is unmounted while the spinner shows, so this goes back to null and is
  // set anew after a reload.
  const [scroller, setScroller] = useState<HTMLElement | null>(null);
  // A ref, since remembering where a finger went down should not cause a render.
  const swipe = useRef<{ x: number; y: number } | null>(null);

  // Loads on mount and closes the cubit on unmount. The cubit keeps its identity, so ordinary
  // renders don't repeat the request.
  useEffect(() => {
    void cubit.load();
    return () => void cubit.close();
  }, [cubit]);

  // Returns the promise, which lets PullToRefresh know when the refresh has ended; the buttons
  // discard it with void.
  const load = () => cubit.load();
  // Gives the sheet a callback that reloads this screen, and the same repository, so both work
  // against one source.
  const openDeposit = () => DepositBottomSheet.show(ctx, () => void cubit.load(), repo);

  let body: React.ReactNode;
  // Tested before the failure flag. A reload sets loading again, so the spinner also replaces
  // content that was already on screen, not just the first blank view.
  if (s.loading) {
    body = (
      <div className={styles.center}>
        <Spinner size={32} label={t.loading} />
      </div>
    );
  } else if (s.failed) {
    // Reached when the wallet request failed. Failed boosts or packages don't lead here; they come
    // through as empty lists.
    body = (
      <div className={styles.center} role="alert">
        <Icon name="cloudOff" size={56} className={styles.failIcon} />
        <p className={styles.failTitle}>{t.errorTitle}</p>
        <p className={styles.failText}>{t.errorText}</p>
        <PrimaryButton icon={<Icon name="refresh" size={20} />} onClick={() => void load()}>
          {l10n.retryText}
        </PrimaryButton>
      </div>
    );
  } else {
    // In this branch the wallet comes from a successful fetch: the cubit starts out loading, and
    // the one state with both flags false is the one it emits after the wallet arrived.
    const w = s.wallet;
    const bn = l10n.isBengali;
    let page: React.ReactNode;
    if (tab === 0) {
      // An empty list means either that there are no boosts or that their request failed; the
      // cubit turns both into the same state. Index keys are enough because the list is replaced
      // as a whole on a load and the cards hold no state.
      page =
        s.boosts.length === 0 ? (
          <div className={styles.empty}>
            <WalletIcon name="rocket" size={52} />
            <p className={styles.emptyTitle}>{l10n.noBoostsYet}</p>
            <p className={styles.emptyText}>{t.noBoostsText}</p>
            <PrimaryButton onClick={onBoostNewPost}>{t.selectPost}</PrimaryButton>
          </div>
        ) : (
          s.boosts.map((b, i) => <BoostCard key={i} boost={b} currency={w.currency} l10n={l10n} />)
        );
    } else if (tab === 1) {
      // The deposits are part of the wallet reply, so this tab needs no request of its own and
      // can't fail separately from the balance.
      page =
        w.recentDeposits.length === 0 ? (
          <div className={styles.empty}>
            <WalletIcon name="receipt" size={52} />
            <p className={styles.emptyTitle}>{l10n.noDepositsYet}</p>
            <p className={styles.emptyText}>{t.noDepositsText}</p>
            <PrimaryButton onClick={openDeposit}>{l10n.depositFunds}</PrimaryButton>
          </div>
        ) : (
          w.recentDeposits.map((d, i) => (
            <DepositCard key={i} deposit={d} currency={w.currency} l10n={l10n} />
          ))
        );
    } else {
      // This tab has no empty view: without packages the information box stands alone.
      page = (
        <>
          <div className={styles.info}>
            <Icon name="info" size={20} />
            <p>{t.packagesInfo}</p>
          </div>
          {s.packages.map((p, i) => (
            <PackageCard key={i} pkg={p} currency={w.currency} l10n={l10n} />
          ))}
        </>
      );
    }
    // The order must match TabIndex and the branches above. The labels also serve as React keys,
    // so the three have to differ within a language.
    const tabs = [l10n.myBoostsTab, l10n.depositHistoryTab, l10n.packagesTab];
    body = (
      <PullToRefresh scrollElement={scroller} onRefresh={load}>
        <div className={styles.scroller} ref={setScroller} data-testid="wallet-scroller">
          <section className={styles.card}>
            <div className={styles.cardHead}>
              <Icon name="wallet" size={20} />
              <span>{l10n.currentBalance}</span>
              <span className={styles.activeBadge}>
                <Icon name="checkCircle" size={14} />
                {t.activeWallet}
              </span>
            </div>
            <span className={styles.balance} data-testid="wallet-balance">
              {tabAmount(w.currency, w.walletBalance, bn)}
            </span>
            <span className={styles.earnings} data-testid="earnings-balance">
              {l10n.earningsBalanceLabel}: {tabAmount(w.currency, w.earningsBalance, bn)}
            </span>
            <div className={styles.cardButtons}>
              <button type="button" className={styles.cardButton} onClick={openDeposit}>
                <Icon name="add" size={18} />
                {l10n.depositFunds}
              </button>
              <button
                type="button"
                className={`${styles.cardButton} ${styles.cardButtonAlt}`}
                onClick={onBoostNewPost}
              >
                <WalletIcon name="rocket" size={18} />
                {l10n.boostNewPost}
              </button>
            </div>
          </section>
          <div className={styles.tabs} role="tablist">
            {tabs.map((label, i) => (
              <button
                key={label}
                type="button"
                role="tab"
                aria-selected={tab === i}
                className={`${styles.tab} ${tab === i ? styles.tabSelected : ''}`}
                onClick={() => setTab(i as TabIndex)}
              >
                {label}
              </button>
            ))}
          </div>
          <div
            className={styles.page}
            role="tabpanel"
            onPointerDown={(e) => {
              // Remembers where the gesture began; whether it was a swipe is decided when the
              // pointer is lifted.
              swipe.current = { x: e.clientX, y: e.clientY };
            }}
            onPointerUp={(e) => {
              // The start point is taken and cleared before any test, so a pointer lifted here
              // without having gone down here changes nothing, and an old start can't be used
              // twice.
              const start = swipe.current;
              swipe.current = null;
              if (!start) return;
              const dx = e.clientX - start.x;
              // Accepts a move of at least 60 pixels sideways that is also at least twice as wide
              // as it is high, so vertical scrolling doesn't switch tabs. From (200, 300) to (120,
              // 330), dx is -80 and the height 30: 80 passes both tests. With a height of 50 it
              // would need 100 and be ignored.
              if (Math.abs(dx) < 60 || Math.abs(dx) < 2 * Math.abs(e.clientY - start.y)) return;
              // Moving left goes to the next tab, moving right to the previous one. The clamp
              // stops at the ends: left on tab 2 gives min(2, 3) = 2, right on tab 0 gives max(0,
              // -1) = 0.
              setTab((cur) => Math.min(2, Math.max(0, cur + (dx < 0 ? 1 : -1))) as TabIndex);
            }}
          >
            {page}
          </div>
        </div>
      </PullToRefresh>
    );
  }

  // The app bar sits outside the changing body, so refresh stays within reach during loading and
  // after a failure.
  return (
    <div className={styles.screen} data-testid="wallet-boost-screen">
      <AppBar
        title={l10n.walletAndBoost}
        noBackButton={!asPage}
        actions={<IconButton icon="refresh" label={t.refresh} onClick={() => void load()} />}
      />
      {body}
    </div>
  );
}

/** The home screen's "More" tab. */
export function WalletBoostTab({ onBoostNewPost }: { onBoostNewPost: () => void }) {
  // asPage keeps its default of false, which hides the back arrow, and without a repository the
  // screen creates its own.
  return <WalletBoostScreen onBoostNewPost={onBoostNewPost} />;
}

/**
 * A component of its own because useRoute is a hook and needs a render inside the route, which the
 * build function below cannot offer by itself.
 */
function WalletPage() {
  const route = useRoute();
  // From its own page, boosting a post starts from the feed below it.
  return <WalletBoostScreen asPage onBoostNewPost={() => route.pop()} />;
}

/**
 * Describes the wallet as a full page for the navigator. The void type means that nothing is
 * handed back when it closes.
 */
export function walletScreenRoute(): RouteSpec<void> {
  return { kind: 'page', name: 'wallet', build: () => <WalletPage /> };
}
