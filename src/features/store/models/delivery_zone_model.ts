import type { Equatable } from '../../../core/bloc/equatable';
import { flag, type JsonMap, lenientInt, number, numberOrNull, strictText } from './store_json';

/** A delivery area with its charge; zones keep the order the server lists them in. */
export class DeliveryZoneModel implements Equatable {
  constructor(
    readonly id: number,
    readonly name: string,
    readonly deliveryCharge: number,
    readonly estimatedDeliveryTime: string | null,
    /** A subtotal from which delivery to this zone is free; null for none. */
    readonly freeShippingThreshold: number | null,
    readonly isActive: boolean,
  ) {}

  /** Throws `StoreFormatError` when "name" or "estimated_delivery_time" is not a text. */
  static fromJson(json: JsonMap): DeliveryZoneModel {
    return new DeliveryZoneModel(
      lenientInt(json, 'id', 0),
      strictText(json, 'name', ''),
      number(json, 'delivery_charge', 60),
      strictText(json, 'estimated_delivery_time', null),
      numberOrNull(json.free_shipping_threshold),
      flag(json, 'is_active'),
    );
  }

  get props(): readonly unknown[] {
    return [
      this.id,
      this.name,
      this.deliveryCharge,
      this.estimatedDeliveryTime,
      this.freeShippingThreshold,
      this.isActive,
    ];
  }
}
