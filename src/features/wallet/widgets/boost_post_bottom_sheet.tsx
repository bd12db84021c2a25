/*
 * Renders the sheet that sells a boost for one post, from choosing a package and an optional
 * action button to paying. The state lives in one BoostSheetCubit per mounted sheet: the component
 * draws the snapshot `s`, and taps go back as cubit calls that lead to a new snapshot. Loading
 * starts on mount and runs again on retry or through the callback given to the deposit sheet.
 * Submitting yields a result whose kind decides whether a deposit sheet opens, a message shows or
 * the sheet closes. When the wallet cannot cover the budget, a deposit button takes the place of
 * the submit button.
 */
import { useEffect, useState } from 'react';
import { useL10n } from '../../../core/app_scope';
import { useBlocState } from '../../../core/bloc/use_bloc';
import type { PostModel } from '../../../core/models/post_model';
import { TimeUtil } from '../../../core/utils/time_util';
import { Icon } from '../../../core/widgets/icon';
import { WalletIcon } from '../../../core/widgets/icons/wallet_icons';
import { PrimaryButton } from '../../../core/widgets/primary_button';
import { SheetPostPreview } from '../../../core/widgets/sheet_post_preview';
import { showModalBottomSheet } from '../../../platform/ui/modal_routes';
import { useRoute } from '../../../platform/ui/route_context';
import { useViewContext, type ViewContext } from '../../../platform/ui/view_context';
import type { BoostProductSource } from '../models/boost_product';
import {
  type BoostPackage,
  estimatedReach,
  isBoostActive,
  isBoostPending,
  packageName,
} from '../models/boost_settings';
import { noDecimals, twoDecimals } from '../models/json_readers';
import { StoreProductRepository } from '../repository/store_product_repository';
import { WalletRepository } from '../repository/wallet_repository';
import { BoostCtaSection } from './boost_cta_section';
import styles from './boost_post_bottom_sheet.module.css';
import { boostPaymentTexts, boostSheetTexts } from './boost_post_bottom_sheet_texts';
import { isShortOfBalance } from './boost_rules';
import { BoostSheetCubit, type BoostSheetState } from './boost_sheet_cubit';
import { copyGatewayNumber, DepositBottomSheet } from './deposit_bottom_sheet';
import { openProductPicker } from './product_picker_sheet';
import sheet from './wallet_sheet.module.css';
import { ClaimFields, GatewayChoice, WalletBalanceRow, WalletSheet } from './wallet_sheet_parts';
import { showWalletSnack } from './wallet_snack';

/**
 * Shows the post being promoted, so the user can tell which one they pay for. The title falls back
 * from the caption to a generic video or photo label, so a post without text still has a name.
 */
function PostPreview({ post, isBengali }: { post: PostModel; isBengali: boolean }) {
  const t = boostSheetTexts({ isBengali });
  // Anything other than exactly 'video', a missing type included, gets the photo badge and the
  // photo fallback title.
  const isVideo = post.mediaType === 'video';
  // The trimmed copy serves only to test for emptiness: a caption of two spaces counts as none and
  // gets the fallback label, while a real caption is passed on untrimmed.
  const text = post.content?.trim() ?? '';
  return (
    <SheetPostPreview
      lookClassName={styles.preview}
      mediaUrl={post.mediaUrl ?? ''}
      isVideo={isVideo}
      thumbSize={56}
      playSize={24}
      placeholder={<WalletIcon name="article" size={26} />}
      title={text !== '' ? (post.content ?? '') : isVideo ? t.videoPost : t.photoPost}
      meta={<span>{TimeUtil.timeAgo(post.createdAt)}</span>}
      badge={isVideo ? t.videoBadge : t.photoBadge}
    />
  );
}

/**
 * Draws one package as a radio option. It holds no state: the parent decides `chosen` by comparing
 * package ids and handles the tap, so exclusive choice rests on the cubit's single packageId and
 * not on the card.
 */
function PackageCard({
  pkg,
  chosen,
  currency,
  isBengali,
  onTap,
}: {
  pkg: BoostPackage;
  chosen: boolean;
  currency: string;
  isBengali: boolean;
  onTap: () => void;
}) {
  const t = boostSheetTexts({ isBengali });
  // A package without a budget counts as 0, so the reach estimate and the amount below both get a
  // number; a missing duration likewise shows as 1 day.
  const budget = pkg.budget ?? 0;
  return (
    // biome-ignore lint/a11y/useSemanticElements: a chip is a button that chooses; a native radio draws none of it
    <button
      type="button"
      role="radio"
      aria-checked={chosen}
      className={`${styles.packageCard} ${chosen ? styles.packageChosen : ''}`}
      data-testid="boost-package"
      onClick={onTap}
    >
      <span className={styles.mark}>{chosen ? <Icon name="check" size={14} /> : null}</span>
      <span className={styles.packageTexts}>
        <span className={styles.packageName}>
          {packageName(pkg.id, isBengali)}
          {pkg.isPopular ? <span className={styles.popular}>{t.popular}</span> : null}
        </span>
        <span className={styles.packageMeta}>
          <span>
            <WalletIcon name="calendar" size={14} />
            {pkg.durationDays ?? 1}
            {t.cardDays}
          </span>
          <span>
            <WalletIcon name="people" size={14} />~{estimatedReach(budget)}
            {t.cardReach}
          </span>
        </span>
      </span>
      <span className={styles.packageAmount}>
        {currency} {noDecimals(budget)}
      </span>
    </button>
  );
}

/**
 * Tells the wallet payer whether the balance covers the budget. It uses the same isShortOfBalance
 * test as the button at the bottom of the sheet, so the panel and the button cannot disagree for
 * one snapshot.
 */
function WalletSummary({ s, isBengali }: { s: BoostSheetState; isBengali: boolean }) {
  const t = boostPaymentTexts({ isBengali });
  // A balance equal to the budget is enough: 600 against 600 takes this branch, 599.99 against 600
  // does not.
  if (!isShortOfBalance(s)) {
    return (
      <div className={`${styles.summary} ${styles.summaryEnough}`} data-testid="wallet-summary">
        <Icon name="checkCircle" size={22} />
        <div>
          <p className={styles.summaryTitle}>{t.enoughTitle}</p>
          <p className={styles.summaryLine}>{t.enoughLine(s.currency, noDecimals(s.budget))}</p>
        </div>
      </div>
    );
  }
  // Balance and shortage are shown with two decimals, because a gap can be smaller than one unit.
  // A budget of 600 with a balance of 250.5 gives a shortage of 349.50.
  return (
    <div className={`${styles.summary} ${styles.summaryShort}`} data-testid="wallet-summary">
      <Icon name="info" size={22} />
      <div>
        <p className={styles.summaryTitle}>{t.shortTitle}</p>
        <p className={styles.summaryLine}>
          {t.shortLine(
            s.currency,
            noDecimals(s.budget),
            twoDecimals(s.walletBalance),
            twoDecimals(s.budget - s.walletBalance),
          )}
        </p>
        <p className={styles.summaryLine}>{t.shortHint}</p>
      </div>
    </div>
  );
}

/**
 * Both sources are optional so that a caller can supply its own; they are read on the first render
 * only.
 */
export interface BoostPostBottomSheetProps {
  post: PostModel;
  repository?: WalletRepository;
  products?: BoostProductSource;
}

/** Promotes the user's post: a package, an optional call-to-action, and payment. */
export function BoostPostBottomSheet({ post, repository, products }: BoostPostBottomSheetProps) {
  const ctx = useViewContext();
  const route = useRoute();
  const isBengali = useL10n().isBengali;
  const t = boostSheetTexts({ isBengali });
  const p = boostPaymentTexts({ isBengali });
  // The lazy initializer runs once per mount, so later changes to these props have no effect.
  // Keeping the pair here lets the cubit share its repository with the deposit sheet and its
  // product source with the picker.
  const [deps] = useState(() => ({
    repository: repository ?? new WalletRepository(),
    products: products ?? new StoreProductRepository(),
  }));
  // The cubit is tied to the post of the first render. Showing a different post needs a fresh
  // mount, for example through a new key; otherwise the preview would change while the cubit kept
  // the old post.
  const [cubit] = useState(() => new BoostSheetCubit(post, deps.repository, deps.products));
  const s = useBlocState(cubit);

  // Loading waits for the mount, and unmounting closes the cubit. The cleanup uses `void` so that
  // React gets undefined back and not a promise.
  useEffect(() => {
    void cubit.load();
    return () => void cubit.close();
  }, [cubit]);

  // Passes a callback that reloads this sheet, so it need not keep the balance from before the
  // deposit.
  const openDeposit = () => DepositBottomSheet.show(ctx, () => void cubit.load(), deps.repository);

  // Reads cubit.state at the moment of the call instead of `s`. The picker can open in the same
  // tap that changed the action type, and `s` would still be the snapshot of the earlier render.
  const openPicker = () =>
    openProductPicker(ctx, {
      isBengali: ctx.l10n.isBengali,
      currency: cubit.state.currency,
      chosenProductId: cubit.state.productId,
      source: deps.products,
      // The language is read again when the product is picked, so a switch made while the picker
      // is open counts.
      onSelected: (product) => cubit.pickProduct(product, ctx.l10n.isBengali),
    });

  // Sends the form through the cubit and turns the result into something visible. The cubit
  // supplies the message text; only the reaction is chosen here.
  const submit = async () => {
    const result = await cubit.submit(isBengali);
    // The sheet may have been closed while the request was running. Without this check a late
    // result could show a message for a sheet that is gone, or pop a route that is not this one.
    if (!ctx.mounted || !route.isActive) return;
    switch (result.kind) {
      // The cubit can still ask for a deposit after the isShort check before submitting has
      // passed, so this case leads to the same deposit sheet as the buttons.
      case 'needsDeposit':
        openDeposit();
        break;
      case 'refused':
      // Both kinds leave the sheet open, so the user can correct the form or try again.
      case 'failed':
        showWalletSnack(ctx, result.message, { backgroundColor: 'var(--danger)' });
        break;
      case 'sent':
        showWalletSnack(ctx, result.message, {
          backgroundColor: 'var(--wallet-green-deep)',
          icon: <Icon name="checkCircle" size={20} />,
        });
        // Success is the one outcome that closes the sheet. The message is shown first, while this
        // context is still mounted.
        route.pop();
        break;
      default:
        break;
    }
  };

  // The balance matters only for wallet payment. With 250.5 against a budget of 600 this is true
  // on the wallet tab and false for a direct gateway.
  const isShort = () => s.paymentMethod === 'wallet' && isShortOfBalance(s);

  // The body is passed as a function, which leaves it to WalletSheet when to build it. The `texts`
  // table also carries the wording for the loading and error states.
  return (
    <WalletSheet
      testId="boost-sheet"
      icon={<WalletIcon name="rocket" size={22} />}
      badgeClassName={`${sheet.headerIcon} ${styles.headerIcon}`}
      texts={t}
      state={s}
      onRetry={() => void cubit.load()}
      onSubmit={() => {
        // Hiding the submit button is not enough, since a submit event can arrive without a click
        // on it. A short wallet therefore ignores the event here too.
        if (!isShort()) void submit();
      }}
    >
      {() => {
        // A pending request disables the submit button and changes its label. An active boost
        // affects only the banner, where it is tested first and so wins over pending.
        const pending = isBoostPending(s.status);
        // Every method other than 'wallet' counts as direct payment. One field thus holds both the
        // tab and the gateway: tapping the direct tab stores 'bkash', and choosing a gateway then
        // goes through chooseGateway.
        const wallet = s.paymentMethod === 'wallet';
        const short = isShort();
        // Comes from the cubit and not from `s`. Its `configured` flag blocks the submit button
        // for direct payment but plays no part in wallet payment.
        const current = cubit.currentGateway;
        const budget = noDecimals(s.budget);
        return (
          <>
            <PostPreview post={post} isBengali={isBengali} />

            <WalletBalanceRow
              lookClassName={styles.balance}
              iconSize={26}
              label={t.balanceLabel}
              currency={s.currency}
              balance={s.walletBalance}
              testId="boost-balance"
              action={
                <button type="button" className={styles.smallButton} onClick={openDeposit}>
                  <Icon name="add" size={16} />
                  {t.deposit}
                </button>
              }
            />

            {isBoostActive(s.status) ? (
              <div className={`${styles.banner} ${styles.bannerActive}`} role="status">
                <Icon name="checkCircle" size={22} />
                <div>
                  <p className={styles.bannerTitle}>{t.activeTitle}</p>
                  <p className={styles.bannerText}>{t.activeText}</p>
                </div>
              </div>
            ) : pending ? (
              <div className={`${styles.banner} ${styles.bannerReview}`} role="status">
                <WalletIcon name="hourglass" size={22} />
                <div>
                  <p className={styles.bannerTitle}>{t.reviewTitle}</p>
                  <p className={styles.bannerText}>{t.reviewText}</p>
                </div>
              </div>
            ) : null}

            <h3 className={sheet.sectionTitle}>{t.packageTitle}</h3>
            <p className={sheet.sectionLine}>{t.packageLine}</p>
            <div className={styles.packages} role="radiogroup">
              {s.packages.map((pkg, i) => (
                <PackageCard
                  key={i}
                  pkg={pkg}
                  chosen={(pkg.id ?? '') === s.packageId}
                  currency={s.currency}
                  isBengali={isBengali}
                  onTap={() => cubit.selectPackage(pkg)}
                />
              ))}
            </div>

            <div className={styles.reach}>
              <WalletIcon name="globe" size={28} />
              <div className={styles.reachTexts}>
                <span className={styles.reachTitle}>{t.reachTitle}</span>
                <span className={styles.reachValue} data-testid="boost-reach">
                  ~{estimatedReach(s.budget)}
                  {t.reachPeople}
                </span>
                <span className={styles.reachText}>{t.reachText}</span>
              </div>
            </div>

            <BoostCtaSection
              isBengali={isBengali}
              currency={s.currency}
              actionType={s.actionType}
              product={s.product}
              actionValue={s.actionValue}
              actionLabel={s.actionLabel}
              onChooseType={(type) => {
                // The return value says whether the chosen type calls for picking a product now;
                // the other types are filled in within the section itself.
                if (cubit.chooseActionType(type)) openPicker();
              }}
              onOpenPicker={openPicker}
              onRemoveProduct={() => cubit.removeProduct()}
              onActionValue={(v) => cubit.setActionValue(v)}
              onActionLabel={(v) => cubit.setActionLabel(v)}
            />

            <h3 className={sheet.sectionTitle}>{t.paymentTitle}</h3>
            <div className={styles.tabs} role="tablist">
              <button
                type="button"
                role="tab"
                aria-selected={wallet}
                className={`${styles.tab} ${wallet ? styles.tabWallet : ''}`}
                onClick={() => cubit.setPaymentMethod('wallet')}
              >
                <Icon name="wallet" size={18} />
                {p.walletTab}
              </button>
              <button
                type="button"
                role="tab"
                aria-selected={!wallet}
                className={`${styles.tab} ${!wallet ? styles.tabDirect : ''}`}
                onClick={() => cubit.setPaymentMethod('bkash')}
              >
                <WalletIcon name="card" size={18} />
                {p.directTab}
              </button>
            </div>
            {wallet ? (
              <WalletSummary s={s} isBengali={isBengali} />
            ) : (
              <div className={styles.direct}>
                <GatewayChoice
                  gateways={s.paymentGateways}
                  current={current}
                  fallbackKey={s.paymentMethod}
                  isBengali={isBengali}
                  onChoose={(key) => cubit.chooseGateway(key)}
                  onCopy={(n) => void copyGatewayNumber(ctx, n)}
                />
                <ClaimFields
                  idPrefix="boost"
                  isBengali={isBengali}
                  claim={s}
                  transactionHint="BK789XYZ12"
                  editor={cubit}
                />
              </div>
            )}

            {short ? (
              <PrimaryButton
                className={sheet.submit}
                color="var(--wallet-orange)"
                icon={<WalletIcon name="addCard" size={20} />}
                onClick={openDeposit}
              >
                {p.depositShortage(s.currency, noDecimals(s.budget - s.walletBalance))}
              </PrimaryButton>
            ) : (
              <PrimaryButton
                type="submit"
                className={sheet.submit}
                color={wallet ? 'var(--wallet-green)' : 'var(--wallet-blue)'}
                loading={s.submitting}
                disabled={pending || (!wallet && !current.configured)}
                icon={<WalletIcon name="rocket" size={20} />}
              >
                {pending
                  ? p.pending
                  : wallet
                    ? p.boostWithBalance(s.currency, budget)
                    : p.submitBoost(s.currency, budget)}
              </PrimaryButton>
            )}
          </>
        );
      }}
    </WalletSheet>
  );
}

/** Opens the boost sheet over the caller's screen and returns at once; the opener gets nothing back. */
BoostPostBottomSheet.show = (ctx: ViewContext, post: PostModel): void => {
  // No repository or product source is passed, so a sheet opened this way creates its own. The
  // promise of the modal is dropped on purpose, as there is no result to hand on.
  void showModalBottomSheet(ctx, () => <BoostPostBottomSheet post={post} />, {
    name: 'boost',
    fullHeight: true,
  });
};
