import { useEffect, useState } from 'react';
import type { ProductModel } from '../models/product_model';
import { StoreService } from '../services/store_service';

export interface ProductLoad {
  product: ProductModel | null;
  isLoading: boolean;
}

/**
 * The product to show: the one given (never refreshed), else the one loaded by id (null when
 * it cannot be had), else none. A reply after the view has gone is dropped.
 */
export function useProduct(given: ProductModel | null, productId: number | null): ProductLoad {
  const needsLoad = given === null && productId !== null;
  const [state, setState] = useState<ProductLoad>({ product: given, isLoading: needsLoad });

  useEffect(() => {
    if (!needsLoad || productId === null) return;
    let live = true;
    void new StoreService().fetchProductDetails(productId).then((product) => {
      if (live) setState({ product, isLoading: false });
    });
    return () => {
      live = false;
    };
  }, [needsLoad, productId]);

  return state;
}
