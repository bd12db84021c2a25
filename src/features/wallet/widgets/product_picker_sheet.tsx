/*
 * Shows a store's products in a bottom sheet and hands the tapped one to the opener. The list is
 * fetched once per `source` and kept whole, and the search box narrows that copy without another
 * request. What is drawn depends on the load state first and on the filtered list second. A pick
 * calls `onSelected` and then pops the route, while the header's close button only pops.
 */
import { useEffect, useMemo, useState } from 'react';
import { BoundedText } from '../../../core/widgets/bounded_text';
import { CachedImageView } from '../../../core/widgets/cached_image_view';
import { Icon } from '../../../core/widgets/icon';
import { WalletIcon } from '../../../core/widgets/icons/wallet_icons';
import { SheetHeader } from '../../../core/widgets/sheet_frame';
import { Spinner } from '../../../core/widgets/spinner';
import { TextField } from '../../../core/widgets/text_field';
import { showModalBottomSheet } from '../../../platform/ui/modal_routes';
import { useRoute } from '../../../platform/ui/route_context';
import type { ViewContext } from '../../../platform/ui/view_context';
import {
  type BoostProduct,
  type BoostProductSource,
  filterProducts,
  priceParts,
} from '../models/boost_product';
import { boostCtaTexts, boostSheetTexts } from './boost_post_bottom_sheet_texts';
import styles from './product_row.module.css';
import sheet from './wallet_sheet.module.css';
import { WALLET_SHEET_TITLE } from './wallet_sheet_parts';

/** A product's image, or a grey square with an image icon. */
export function ProductImage({ product }: { product: BoostProduct }) {
  return (
    <span className={styles.image}>
      {product.imageUrl ? (
        <CachedImageView imageUrl={product.imageUrl} width={48} height={48} fit="cover" />
      ) : (
        <Icon name="image" size={22} />
      )}
    </span>
  );
}

/** The title and the price line (sale price, the higher regular price struck through, the category). */
export function ProductTexts({ product, currency }: { product: BoostProduct; currency: string }) {
  // `price.regular` may be empty, in which case the struck-through price is left out and the sale
  // price stands alone.
  const price = priceParts(product, currency);
  return (
    <span className={styles.texts}>
      <BoundedText className={styles.title} lines={1} text={product.name} />
      <span className={styles.prices}>
        <span className={styles.sale}>{price.sale}</span>
        {price.regular ? <s className={styles.regular}>{price.regular}</s> : null}
        {product.categoryName ? (
          <BoundedText className={styles.tag} lines={1} text={product.categoryName} />
        ) : null}
      </span>
    </span>
  );
}

export interface ProductPickerSheetProps {
  isBengali: boolean;
  currency: string;
  chosenProductId: number | null;
  source: BoostProductSource;
  onSelected: (product: BoostProduct) => void;
}

/** The store's products to link to a boost, searchable by title or category. */
export function ProductPickerSheet({
  isBengali,
  currency,
  chosenProductId,
  source,
  onSelected,
}: ProductPickerSheetProps) {
  const route = useRoute();
  const t = boostCtaTexts({ isBengali });
  // Starts true because the effect runs after the first render; with false, the "nothing found"
  // text would show briefly before the request began.
  const [loading, setLoading] = useState(true);
  const [all, setAll] = useState<readonly BoostProduct[]>([]);
  const [query, setQuery] = useState('');

  useEffect(() => {
    // Belongs to this run of the effect. The cleanup turns it off on unmount or when `source`
    // changes, so a late reply from an old source cannot replace the newer list.
    let alive = true;
    void source.listProducts('').then((list) => {
      if (!alive) return;
      setAll(list);
      setLoading(false);
    });
    return () => {
      alive = false;
    };
  }, [source]);

  // Filters the full list each time, not the previous result, so deleting characters from the
  // query brings products back.
  const shown = useMemo(() => filterProducts(all, query), [all, query]);

  let body: React.ReactNode;
  // Tested before the length, since the list is also empty while loading.
  if (loading) {
    body = (
      <div className={styles.empty}>
        <Spinner size={28} />
      </div>
    );
  } else if (shown.length === 0) {
    // Covers both a store without products and a query that matches none.
    body = <div className={styles.empty}>{t.pickerEmpty}</div>;
  } else {
    body = shown.map((p) => {
      // With a null `chosenProductId` no row is lit.
      const chosen = p.id === chosenProductId;
      return (
        <button
          key={p.id}
          type="button"
          className={`${styles.row} ${chosen ? styles.rowChosen : ''}`}
          aria-pressed={chosen}
          data-testid="picker-product"
          onClick={() => {
            // The opener gets the product before the sheet closes. Tapping the row already chosen
            // reports it again; it does not clear the choice.
            onSelected(p);
            route.pop();
          }}
        >
          <ProductImage product={p} />
          <ProductTexts product={p} currency={currency} />
          <span className={styles.end}>
            <Icon name={chosen ? 'checkCircle' : 'chevronRight'} size={22} />
          </span>
        </button>
      );
    });
  }

  return (
    <div className={styles.picker} data-testid="product-picker">
      <SheetHeader
        icon={<WalletIcon name="store" size={22} />}
        badgeClassName={`${sheet.headerIcon} ${styles.pickerHeadIcon}`}
        title={t.pickerTitle}
        titleSize={WALLET_SHEET_TITLE}
        closeLabel={boostSheetTexts({ isBengali }).close}
        onClose={() => route.pop()}
      />
      <div className={styles.search}>
        <TextField
          type="search"
          placeholder={t.pickerSearch}
          aria-label={t.pickerSearch}
          prefix={<Icon name="search" size={20} />}
          value={query}
          onChange={(e) => setQuery(e.target.value)}
        />
      </div>
      <div className={styles.list}>{body}</div>
    </div>
  );
}

/** Opens the picker over the boost sheet; a pick reaches `onSelected`, closing gives nothing. */
export function openProductPicker(ctx: ViewContext, props: ProductPickerSheetProps): void {
  // The sheet draws from the `props` object given at opening, so passing a new object later does
  // not reach an open picker.
  void showModalBottomSheet(ctx, () => <ProductPickerSheet {...props} />, {
    name: 'product-picker',
    fullHeight: true,
  });
}
