/*
 * Shows a creator's monetization state and lets them apply, choose a payout method or ask for a
 * withdrawal. A cubit made once per mounted screen holds the loading, error, applying and status
 * values from which the body is chosen, and monetizationView then decides which cards a loaded
 * status gets. The cards only call back; the screen passes the action to the cubit and shows its
 * result as a dialog or a snack. Dialogs open on routes of their own, and the withdrawal dialog
 * keeps the status it was opened with. A withdrawal needs a payout setting first, so without one
 * the screen asks for it.
 */
import { useEffect, useRef, useState } from 'react';
import { useL10n } from '../../../core/app_scope';
import { useBlocState } from '../../../core/bloc/use_bloc';
import type { AppLocalizations } from '../../../core/localization/app_localizations';
import { AppBar } from '../../../core/widgets/app_bar';
import { AppDialog } from '../../../core/widgets/app_dialog';
import { BoundedText } from '../../../core/widgets/bounded_text';
import { Icon, type IconName } from '../../../core/widgets/icon';
import { IconButton } from '../../../core/widgets/icon_button';
import { WalletIcon } from '../../../core/widgets/icons/wallet_icons';
import { PrimaryButton } from '../../../core/widgets/primary_button';
import { PullToRefresh } from '../../../core/widgets/pull_to_refresh';
import { Spinner } from '../../../core/widgets/spinner';
import { TextButton } from '../../../core/widgets/text_button';
import { TextField } from '../../../core/widgets/text_field';
import type { RouteSpec } from '../../../platform/ui/app_navigator';
import { showDialog } from '../../../platform/ui/modal_routes';
import { useRoute } from '../../../platform/ui/route_context';
import { useViewContext, type ViewContext } from '../../../platform/ui/view_context';
import {
  initialWithdrawal,
  type MonetizationStatus,
  monetizationView,
  payoutMethodLabel,
  progressPercent,
  shown,
  withdrawalAmount,
} from '../models/monetization_status';
import { MonetizationRepository } from '../repository/monetization_repository';
import tones from '../widgets/payout_method_tones.module.css';
import { openPayoutSettings } from '../widgets/payout_settings_dialog';
import { showWalletSnack } from '../widgets/wallet_snack';
import { MonetizationCubit, type RequestResult } from './monetization_cubit';
import styles from './monetization_screen.module.css';
import { monetizationFixedTexts as fixed, monetizationTexts } from './monetization_screen_texts';

/**
 * One criterion with its count and progress bar. The eligible flag alone decides between the
 * completed mark and the percentage; it isn't worked out from the counts or the progress, so a
 * progress of 1.5 with eligible false reads 150% and not "Completed".
 */
function Requirement({
  current,
  required,
  progress,
  eligible,
  icon,
  label,
}: {
  current: number;
  required: number;
  /**
   * A fraction where 1 means 100%. It may lie outside 0 to 1, because the reading of the status
   * doesn't cap it.
   */
  progress: number;
  eligible: boolean;
  icon: React.ReactNode;
  label: string;
}) {
  // Only the width of the bar is held between 0 and 100%: a progress of 1.5 fills the bar and
  // stops there, and a negative one leaves it empty, while the text beside the label keeps the
  // uncapped figure.
  return (
    <div className={`${styles.requirement} ${eligible ? styles.met : ''}`} data-testid="requirement">
      <div className={styles.reqHead}>
        {icon}
        <span className={styles.reqLabel}>{label}</span>
        <span className={styles.reqEnd}>
          {eligible ? (
            <>
              <Icon name="checkCircle" size={15} />
              {fixed.completed}
            </>
          ) : (
            progressPercent(progress)
          )}
        </span>
      </div>
      <span className={styles.reqCount}>
        {current} / {required}
      </span>
      <div
        className={styles.bar}
        role="progressbar"
        aria-label={label}
        aria-valuenow={Math.round(progress * 100)}
      >
        <div className={styles.barFill} style={{ width: `${Math.min(1, Math.max(0, progress)) * 100}%` }} />
      </div>
    </div>
  );
}

/**
 * Used for creators who haven't applied and for declined ones, who can apply again from here.
 * Whether the button works depends on the status's own isEligible and not on the two rows, so the
 * rows may show one thing and the button another if the server's flags differ.
 */
function CriteriaCard({
  s,
  applying,
  l10n,
  onApply,
}: {
  s: MonetizationStatus;
  /**
   * True while an application is on its way. It disables the button and swaps its icon and text,
   * which keeps a second tap from applying again.
   */
  applying: boolean;
  l10n: AppLocalizations;
  onApply: () => void;
}) {
  const t = monetizationTexts(l10n);
  return (
    <section className={styles.card} data-testid="criteria-card">
      <h3 className={styles.cardTitle}>{l10n.criteriaTitle}</h3>
      <p className={styles.cardText}>{l10n.criteriaDesc}</p>
      <Requirement
        current={s.currentFollowers}
        required={s.requiredFollowers}
        progress={s.followersProgress}
        eligible={s.followersEligible}
        icon={<WalletIcon name="people" size={20} />}
        label={l10n.minFollowersReq}
      />
      <div className={styles.divider} />
      <Requirement
        current={s.currentPosts}
        required={s.requiredPosts}
        progress={s.postsProgress}
        eligible={s.postsEligible}
        icon={<WalletIcon name="article" size={20} />}
        label={l10n.minPostsReq}
      />
      {s.isEligible ? (
        <>
          <div className={`${styles.note} ${styles.noteGreen}`}>
            <Icon name="checkCircle" size={20} />
            {t.eligibleBox}
          </div>
          <PrimaryButton
            className={styles.wide}
            color="var(--mz-blue)"
            disabled={applying}
            icon={applying ? <Spinner size={18} color="currentColor" /> : <Icon name="send" size={18} />}
            onClick={onApply}
          >
            {applying ? fixed.submitting : l10n.applyForMonetization}
          </PrimaryButton>
        </>
      ) : (
        <>
          <div className={`${styles.note} ${styles.noteAmber}`}>
            <WalletIcon name="hourglass" size={20} />
            {t.notEligibleBox}
          </div>
          <PrimaryButton className={styles.wide} disabled icon={<Icon name="lock" size={18} />}>
            {l10n.criteriaNotMet}
          </PrimaryButton>
        </>
      )}
    </section>
  );
}

/**
 * Holds no state and starts no request itself. The withdraw button stays enabled without a payout
 * method on purpose of the flow: onWithdraw leads to openWithdrawal, which then asks for a method
 * instead of opening the withdrawal dialog.
 */
function Dashboard({
  s,
  l10n,
  onEditPayout,
  onWithdraw,
}: {
  s: MonetizationStatus;
  l10n: AppLocalizations;
  onEditPayout: () => void;
  onWithdraw: () => void;
}) {
  const t = monetizationTexts(l10n);
  const m = s.engagementMetrics;
  const payout = s.payoutSetting;
  // Stays null without a payout setting, and the markup below then shows the note that asks for a
  // number in place of the method tile.
  const method = payout ? payoutMethodLabel(payout.method) : null;
  // Each entry is an emoji, a label and the raw value. The values are of unknown type, so they
  // pass through shown with "0" as the fallback. The label also serves as the React key, so two
  // metrics must not share one. Without metrics the list is empty and the whole block, heading
  // included, is left out.
  const metrics: [string, string, unknown][] = m
    ? [
        ['🎬 ', t.videoViews, m.video_views],
        ['👁️ ', t.postViews, m.post_views],
        ['👍 ', t.totalLikes, m.total_likes],
        ['💬 ', t.totalComments, m.total_comments],
      ]
    : [];
  // The balance has two decimals, so 12.5 reads $12.50 USD, but the latest withdrawal is shown as
  // it arrived, so 10 reads $10. Its dollar sign is part of the fixed text before it. A payout
  // setting without an account type is shown as "Personal".
  return (
    <>
      <section className={styles.card} data-testid="earnings-card">
        <span className={styles.pill}>
          <Icon name="checkCircle" size={15} />
          {l10n.monetizationActive}
        </span>
        <p className={styles.cardText}>{l10n.totalEstimatedEarnings}</p>
        <span className={styles.earnings} data-testid="earnings">
          ${s.earningsBalance.toFixed(2)} USD
        </span>
        {m ? (
          <>
            <div className={styles.divider} />
            <p className={styles.cardTitle}>{t.metricsHeading}</p>
            {metrics.map(([emoji, label, value]) => (
              <div key={label} className={styles.metricRow}>
                <span>
                  {emoji}
                  {label}
                </span>
                <BoundedText className={styles.metricValue} text={shown(value, '0')} />
              </div>
            ))}
          </>
        ) : null}
      </section>
      <section className={styles.card} data-testid="payment-card">
        <div className={styles.payHead}>
          <h3 className={styles.cardTitle}>{t.paymentHeading}</h3>
          <button type="button" className={styles.edit} onClick={onEditPayout}>
            <Icon name="edit" size={16} />
            {payout ? fixed.changeMethod : fixed.addMethod}
          </button>
        </div>
        {payout && method ? (
          <div className={`${styles.methodTile} ${tones[`tone_${method.tone}`]}`}>
            <span className={styles.methodIcon}>
              <Icon name="phone" size={20} />
            </span>
            <div>
              <p className={styles.methodLabel}>{method.label}</p>
              <p className={styles.cardText} data-testid="payout-number">
                {fixed.numberPrefix}
                <BoundedText
                  text={`${shown(payout.account_number)} (${shown(payout.account_type, 'Personal')})`}
                />
              </p>
            </div>
          </div>
        ) : (
          <div className={`${styles.note} ${styles.noteAmber}`}>
            <Icon name="info" size={20} />
            {fixed.noMethodNote}
          </div>
        )}
        <PrimaryButton
          className={styles.wide}
          color="var(--mz-green)"
          icon={<Icon name="wallet" size={18} />}
          onClick={onWithdraw}
        >
          {t.withdrawButton}
        </PrimaryButton>
        {s.latestWithdrawal ? (
          <p className={styles.latest} data-testid="latest-withdrawal">
            {fixed.latestWithdrawal}
            <BoundedText
              text={`${shown(s.latestWithdrawal.amount)} (${shown(s.latestWithdrawal.status).toUpperCase()})`}
            />
          </p>
        ) : null}
      </section>
    </>
  );
}

/** The withdrawal dialog: busy until the server answers, closed only once it accepted. */
function WithdrawalDialog({
  s,
  l10n,
  withdraw,
}: {
  /**
   * The status as it was when the dialog opened. A reload in the meantime doesn't change the
   * balance or the method shown here.
   */
  s: MonetizationStatus;
  l10n: AppLocalizations;
  /**
   * Must resolve with a result for a failed request too. submit has no catch, so a rejection would
   * skip the lines that release the lock and clear the busy state.
   */
  withdraw: (amount: number) => Promise<RequestResult>;
}) {
  const ctx = useViewContext();
  const route = useRoute();
  const t = monetizationTexts(l10n);
  // Kept as text so that half-typed input is possible; it becomes a number only on submit. The
  // initial value is worked out once from the balance, so 12.5 starts the field at "12.50".
  const [amount, setAmount] = useState(() => initialWithdrawal(s.earningsBalance));
  // Only drives the button's loading look. The guard against double sending is the ref below,
  // since a state change isn't visible to this closure until the next render.
  const [busy, setBusy] = useState(false);
  // Taken before the first await, so a second tap in the same moment sends nothing.
  const sending = useRef(false);
  const method = payoutMethodLabel(s.payoutSetting?.method);

  // Reached from the button and from the Enter key. It checks the amount, takes the lock, waits
  // for the server and closes the dialog only on success.
  const submit = async () => {
    if (sending.current) return;
    // Turns the typed text into a number, or null when it can't be accepted: " 5 " gives 5, while
    // "4.99" gives null.
    const value = withdrawalAmount(amount);
    // Leaves before the lock is taken, so the amount can be corrected and sent right away.
    if (value === null) {
      showWalletSnack(ctx, fixed.minimumWithdrawal, {
        backgroundColor: 'var(--danger)',
        durationMs: 4000,
      });
      return;
    }
    sending.current = true;
    setBusy(true);
    const result = await withdraw(value);
    // Released before the check below and whatever the outcome, so a refused request can be tried
    // again.
    sending.current = false;
    // Cancel isn't disabled during the wait, so the dialog may be gone by now. Then there must be
    // no snack and, above all, no pop for a route that is no longer active. Closing the dialog
    // doesn't take back the request already sent.
    if (!ctx.mounted || !route.isActive) return;
    setBusy(false);
    if (result.ok) {
      // The server's message comes first; the fixed text is used only when the message is null or
      // undefined.
      showWalletSnack(ctx, result.message ?? fixed.withdrawalSent, {
        backgroundColor: 'var(--wallet-success)',
      });
      route.pop();
    } else {
      // No pop here: the dialog stays open with the typed amount, ready for another try.
      showWalletSnack(ctx, result.message, { backgroundColor: 'var(--danger)' });
    }
  };

  return (
    <AppDialog
      title={
        <span className={styles.dialogTitle}>
          <Icon name="wallet" size={22} />
          {t.withdrawTitle}
        </span>
      }
      actions={
        <>
          <TextButton onClick={() => route.pop()}>{fixed.cancel}</TextButton>
          <PrimaryButton color="var(--brand)" loading={busy} onClick={() => void submit()}>
            {fixed.sendRequest}
          </PrimaryButton>
        </>
      }
    >
      <p className={styles.dialogBold}>
        {fixed.withdrawVia}
        <BoundedText text={`${method.label} (${shown(s.payoutSetting?.account_number)})`} />
      </p>
      <p className={styles.dialogGreen}>
        {fixed.currentBalance}
        {s.earningsBalance.toFixed(2)} USD
      </p>
      <label className={styles.amountLabel} htmlFor="withdraw-amount">
        {t.amountLabel}
      </label>
      <TextField
        id="withdraw-amount"
        inputMode="decimal"
        autoComplete="off"
        prefix="$ "
        fieldClassName={styles.amountField}
        value={amount}
        onChange={(e) => setAmount(e.target.value)}
        onKeyDown={(e) => {
          // The key doesn't pass through the button, so its loading state can't hold back a
          // repeated Enter; the sending ref in submit does.
          if (e.key === 'Enter') void submit();
        }}
      />
    </AppDialog>
  );
}

export interface MonetizationScreenProps {
  /**
   * Read on the first render only; handing in another repository later has no effect on a mounted
   * screen. Without one the screen makes its own.
   */
  repository?: MonetizationRepository;
}

/** Creator earnings: the requirements and the application, or the earnings, payout method and withdrawals. */
export function MonetizationScreen({ repository }: MonetizationScreenProps) {
  const ctx = useViewContext();
  const l10n = useL10n();
  const t = monetizationTexts(l10n);
  // The initialiser function keeps one repository for the life of the screen. The cubit and the
  // payout dialog both work with it.
  const [repo] = useState(() => repository ?? new MonetizationRepository());
  // Also made once. A new cubit on each render would lose the loaded status and, through the
  // effect below, start another load every time.
  const [cubit] = useState(() => new MonetizationCubit(repo));
  const state = useBlocState(cubit);
  // State and not a ref, because PullToRefresh needs the element as a prop: it is null on the
  // first render of the list, and storing it triggers the render that passes it on.
  const [scroller, setScroller] = useState<HTMLElement | null>(null);

  // Loads when the screen appears and closes the cubit when it goes, so the cubit must not be
  // shared with anything that outlives this screen.
  useEffect(() => {
    void cubit.load();
    return () => void cubit.close();
  }, [cubit]);

  const load = () => cubit.load();
  // Reads the payout setting from the cubit at the moment of the call, not from the rendered
  // state, so it is current even when called from the prompt opened earlier. Saving triggers a
  // reload, which brings the new method onto the dashboard.
  const editPayout = () =>
    openPayoutSettings(ctx, cubit.state.status.payoutSetting, () => void cubit.load(), repo);

  // The cubit may give back no result, and then nothing is shown. A success opens a dialog and a
  // refusal shows a snack; the change to the pending banner isn't made here but follows from the
  // cubit's state.
  const apply = async () => {
    const result = await cubit.apply();
    if (!result || !ctx.mounted) return;
    if (result.ok) void showAppliedDialog(ctx, result.message);
    else showWalletSnack(ctx, result.message, { backgroundColor: 'var(--danger)' });
  };

  const openWithdrawal = () => {
    const s = cubit.state.status;
    // The prompt leads on to the payout dialog. Saving there only reloads the status, so the
    // creator has to press withdraw again afterwards.
    if (!s.payoutSetting) {
      void showDialog(ctx, () => <MethodNeededDialog onSet={editPayout} />, { name: 'payout-needed' });
      return;
    }
    // The closure keeps s, so the dialog goes on with the status checked just above, even if the
    // cubit reloads while it is open.
    void showDialog(
      ctx,
      () => <WithdrawalDialog s={s} l10n={ctx.l10n} withdraw={(a) => cubit.withdraw(a)} />,
      {
        name: 'withdrawal',
      },
    );
  };

  let body: React.ReactNode;
  // Tested before the error, so the spinner wins whenever loading is set, even if an error were
  // still held.
  if (state.loading) {
    body = (
      <div className={styles.center}>
        <Spinner size={32} label={t.loading} />
      </div>
    );
  } else if (state.errorMessage !== null) {
    // The error message only tells that loading failed; its own text isn't shown, and the
    // localized strings are used instead.
    body = (
      <div className={styles.center} role="alert">
        <Icon name="cloudOff" size={56} className={styles.failIcon} />
        <p className={styles.failTitle}>{l10n.serverError}</p>
        <p className={styles.failText}>{l10n.serverErrorSubtitle}</p>
        <PrimaryButton icon={<Icon name="refresh" size={20} />} onClick={() => void load()}>
          {l10n.retryText}
        </PrimaryButton>
      </div>
    );
  } else {
    const s = state.status;
    // Dashboard and pending each show a single part, but "rejected" shows two: the declined banner
    // and, under it, the criteria card for applying again.
    const view = monetizationView(s);
    // The administrator's notes are used only if they are a non-empty string. A missing, empty or
    // non-text value falls back to the fixed declined text, so the banner isn't left without an
    // explanation.
    body = (
      <PullToRefresh scrollElement={scroller} onRefresh={load}>
        <div className={styles.scroller} ref={setScroller}>
          <div className={styles.list}>
            <section className={styles.header}>
              <span className={styles.headerTile} aria-hidden>
                $
              </span>
              <div>
                <h2 className={styles.cardTitle}>{l10n.monetizationTitle}</h2>
                <p className={styles.cardText}>{l10n.monetizationSubtitle}</p>
              </div>
            </section>
            {view === 'dashboard' ? (
              <Dashboard s={s} l10n={l10n} onEditPayout={editPayout} onWithdraw={openWithdrawal} />
            ) : null}
            {view === 'pending' ? (
              <StatusBanner
                tone="amber"
                icon="info"
                title={l10n.applicationPending}
                text={t.pendingText}
                testId="pending-banner"
              />
            ) : null}
            {view === 'rejected' ? (
              <StatusBanner
                tone="red"
                icon="error"
                title={fixed.declinedTitle}
                text={
                  typeof s.latestApplication?.admin_notes === 'string' &&
                  s.latestApplication.admin_notes !== ''
                    ? s.latestApplication.admin_notes
                    : fixed.declinedText
                }
                testId="declined-banner"
              />
            ) : null}
            {view === 'rejected' || view === 'criteria' ? (
              <CriteriaCard s={s} applying={state.applying} l10n={l10n} onApply={() => void apply()} />
            ) : null}
          </div>
        </div>
      </PullToRefresh>
    );
  }

  // The bar sits outside the chosen body, so refresh stays within reach during loading and after a
  // failure.
  return (
    <div className={styles.screen} data-testid="monetization-screen">
      <AppBar
        title={l10n.monetizationTitle}
        actions={<IconButton icon="refresh" label={t.refresh} onClick={() => void load()} />}
      />
      {body}
    </div>
  );
}

/**
 * Shared by the pending and the declined view, which differ in tone and test id. For a declined
 * application the text may be the administrator's own words rather than a fixed string.
 */
function StatusBanner({
  tone,
  icon,
  title,
  text,
  testId,
}: {
  tone: 'amber' | 'red';
  icon: IconName;
  title: string;
  text: string;
  testId: string;
}) {
  return (
    <section
      className={`${styles.banner} ${tone === 'amber' ? styles.bannerAmber : styles.bannerRed}`}
      data-testid={testId}
    >
      {tone === 'amber' ? <WalletIcon name="hourglass" size={26} /> : <Icon name={icon} size={26} />}
      <div>
        <p className={styles.bannerTitle}>{title}</p>
        <BoundedText as="p" className={styles.cardText} text={text} />
      </div>
    </section>
  );
}

function MethodNeededDialog({ onSet }: { onSet: () => void }) {
  const route = useRoute();
  return (
    <AppDialog
      title={fixed.methodNeededTitle}
      actions={
        <>
          <TextButton onClick={() => route.pop()}>{fixed.cancel}</TextButton>
          <TextButton
            onClick={() => {
              // Closes the prompt before onSet opens the payout dialog, so the creator doesn't
              // find the prompt still waiting underneath after saving.
              route.pop();
              onSet();
            }}
          >
            {fixed.setMethod}
          </TextButton>
        </>
      }
    >
      {fixed.methodNeededText}
    </AppDialog>
  );
}

/**
 * Only a null message is replaced by the default text; an empty string would be shown as it is.
 */
function AppliedDialog({ message }: { message: string | null }) {
  const route = useRoute();
  return (
    <AppDialog
      title={
        <span className={`${styles.dialogTitle} ${styles.okTitle}`}>
          <Icon name="checkCircle" size={24} />
          {fixed.appliedTitle}
        </span>
      }
      actions={<TextButton onClick={() => route.pop()}>{fixed.ok}</TextButton>}
    >
      {message ?? fixed.appliedDefault}
    </AppDialog>
  );
}

/**
 * Returns what showDialog gives, though apply doesn't wait for the dialog to close.
 */
function showAppliedDialog(ctx: ViewContext, message: string | null) {
  return showDialog(ctx, () => <AppliedDialog message={message} />, { name: 'applied' });
}

/**
 * The page gives no result to whoever opens it, and it passes no repository, so the screen creates
 * its own.
 */
export function monetizationScreenRoute(): RouteSpec<void> {
  return { kind: 'page', name: 'monetization', build: () => <MonetizationScreen /> };
}
