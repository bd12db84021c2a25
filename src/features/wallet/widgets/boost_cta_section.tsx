/*
 * Draws the part of the boost sheet where the user picks a call-to-action button for the post. A
 * row of chips chooses the kind, and the kind decides the panel beneath: a product picker, a link
 * or number field, or nothing. The component holds no state: values come in through props and
 * every change goes out through a callback, so the parent must feed the new value back for it to
 * appear. Both panels share one label input.
 */
import { Icon } from '../../../core/widgets/icon';
import { WalletIcon } from '../../../core/widgets/icons/wallet_icons';
import { TextField } from '../../../core/widgets/text_field';
import type { BoostProduct } from '../models/boost_product';
import styles from './boost_cta_section.module.css';
import { boostCtaTexts } from './boost_post_bottom_sheet_texts';
import {
  ACTION_TYPES,
  type ActionType,
  chipLabel,
  ctaHint,
  ctaInputLabel,
  ctaInputMode,
  defaultCtaLabel,
} from './boost_rules';
import { ProductImage, ProductTexts } from './product_picker_sheet';
import rowStyles from './product_row.module.css';
import sheet from './wallet_sheet.module.css';

/**
 * Takes a plain string, so a kind without a case of its own, such as "none", gets the block icon
 * instead of failing.
 */
function TypeIcon({ type, size }: { type: string; size: number }) {
  switch (type) {
    case 'product':
      return <WalletIcon name="bag" size={size} />;
    case 'whatsapp':
      return <Icon name="chat" size={size} />;
    case 'order_now':
      return <WalletIcon name="shoppingCartCheckout" size={size} />;
    case 'website':
      return <WalletIcon name="globe" size={size} />;
    case 'call_now':
      return <Icon name="phone" size={size} />;
    default:
      return <WalletIcon name="block" size={size} />;
  }
}

/**
 * The props are the section's whole state. Choosing a kind reports just the kind; clearing or
 * filling the product, value and label is up to the parent.
 */
export interface BoostCtaSectionProps {
  isBengali: boolean;
  currency: string;
  actionType: ActionType;
  /**
   * Null with the product kind chosen shows the box that offers to select one. An id known to the
   * parent without its product looks the same here.
   */
  product: BoostProduct | null;
  /**
   * Shown and edited in the link panel only; the product panel doesn't display it.
   */
  actionValue: string;
  actionLabel: string;
  onChooseType: (type: ActionType) => void;
  onOpenPicker: () => void;
  onRemoveProduct: () => void;
  onActionValue: (value: string) => void;
  onActionLabel: (label: string) => void;
}

/** The optional call-to-action button of the boosted post: its kind, its target and its label. */
export function BoostCtaSection(props: BoostCtaSectionProps) {
  const { isBengali, actionType, product } = props;
  const t = boostCtaTexts({ isBengali });
  // Built once and placed in whichever panel is drawn. As at most one panel exists at a time, its
  // fixed id stays unique. The default label appears as a placeholder only, so an untouched field
  // keeps an empty value in the props. The aria-label repeats the caption above, which is a
  // paragraph and not tied to the input.
  const labelInput = (
    <TextField
      id="boost-cta-label"
      aria-label={actionType === 'product' ? t.productLabelCaption : t.linkLabelCaption}
      fieldClassName={styles.field}
      placeholder={defaultCtaLabel(actionType, isBengali)}
      value={props.actionLabel}
      onChange={(e) => props.onActionLabel(e.target.value)}
    />
  );

  // Stays null for the "none" kind, which leaves the title and the chips with nothing beneath
  // them.
  let panel: React.ReactNode = null;
  // The head button and, while there is no product, the large box both open the picker. With a
  // product the box gives way to its row, and the head button changes from select to change.
  if (actionType === 'product') {
    panel = (
      <div className={`${styles.panel} ${styles.type_product}`} data-testid="cta-panel">
        <div className={styles.panelHead}>
          <WalletIcon name="bag" size={18} />
          <span>{t.productCaption}</span>
          <button type="button" className={styles.pickButton} onClick={props.onOpenPicker}>
            {product ? <WalletIcon name="swap" size={16} /> : <Icon name="add" size={16} />}
            {product ? t.change : t.select}
          </button>
        </div>
        {product ? (
          <div className={rowStyles.row} data-testid="cta-product">
            <ProductImage product={product} />
            <ProductTexts product={product} currency={props.currency} />
            <button
              type="button"
              className={rowStyles.remove}
              title={t.remove}
              aria-label={t.remove}
              onClick={props.onRemoveProduct}
            >
              <Icon name="close" size={20} />
            </button>
          </div>
        ) : (
          <button type="button" className={styles.selectBox} onClick={props.onOpenPicker}>
            <WalletIcon name="addShoppingCart" size={22} />
            {t.selectBox}
          </button>
        )}
        <p className={styles.caption}>{t.productLabelCaption}</p>
        {labelInput}
      </div>
    );
  } else if (actionType !== 'none') {
    // One panel serves the remaining kinds; the rules functions supply its caption, hint and
    // keyboard for the kind. Its colour class is built from the kind, so a new kind needs a
    // matching type_ class. The input type is "tel" when the mode is "tel" and "url" otherwise,
    // while inputMode receives the mode unchanged.
    panel = (
      <div className={`${styles.panel} ${styles[`type_${actionType}`]}`} data-testid="cta-panel">
        <label className={styles.panelHead} htmlFor="boost-cta-value">
          <TypeIcon type={actionType} size={18} />
          <span>{ctaInputLabel(actionType, isBengali)}</span>
        </label>
        <TextField
          id="boost-cta-value"
          fieldClassName={styles.field}
          type={ctaInputMode(actionType) === 'tel' ? 'tel' : 'url'}
          inputMode={ctaInputMode(actionType)}
          autoComplete="off"
          placeholder={ctaHint(actionType)}
          value={props.actionValue}
          onChange={(e) => props.onActionValue(e.target.value)}
        />
        <p className={styles.caption}>{t.linkLabelCaption}</p>
        {labelInput}
      </div>
    );
  }

  // Title and chips are drawn for every kind, so the choice can be changed or withdrawn whichever
  // panel is open.
  return (
    <>
      <div className={styles.titleRow}>
        <h3 className={sheet.sectionTitle}>{t.sectionTitle}</h3>
        <span className={styles.optional}>{t.optional}</span>
      </div>
      <p className={sheet.sectionLine}>{t.sectionLine}</p>
      <div className={styles.chips} role="radiogroup">
        {ACTION_TYPES.map((type) => {
          // Drives both the checked state for assistive technology and the highlight, so the two
          // can't disagree. Clicking the chosen chip still calls onChooseType; there is no toggle
          // here.
          const chosen = type === actionType;
          return (
            // biome-ignore lint/a11y/useSemanticElements: a chip is a button that chooses; a native radio draws none of it
            <button
              key={type}
              type="button"
              role="radio"
              aria-checked={chosen}
              className={`${styles.chip} ${styles[`type_${type}`]} ${chosen ? styles.chipChosen : ''}`}
              onClick={() => props.onChooseType(type)}
            >
              <TypeIcon type={type} size={18} />
              {chipLabel(type, isBengali)}
            </button>
          );
        })}
      </div>
      {panel}
    </>
  );
}
