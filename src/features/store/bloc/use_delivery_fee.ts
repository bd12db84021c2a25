import { useEffect, useState } from 'react';
import { StoreSettingsModel } from '../models/store_settings_model';
import { StoreService } from '../services/store_service';

/** The store's flat delivery fee: the fall-back's until the settings are in. */
export function useDeliveryFee(): number {
  const [fee, setFee] = useState(StoreSettingsModel.fallback.deliveryFee);
  useEffect(() => {
    let live = true;
    void new StoreService().fetchStoreSettings().then((settings) => {
      if (live) setFee(settings.deliveryFee);
    });
    return () => {
      live = false;
    };
  }, []);
  return fee;
}
