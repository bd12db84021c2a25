import type { Equatable } from '../../../core/bloc/equatable';
import { DEFAULT_PROMO_TITLE } from '../store_texts';
import { DeliveryZoneModel } from './delivery_zone_model';
import { ProductModel } from './product_model';
import { flag, type JsonMap, lenientInt, number, objectsOf, strictText } from './store_json';

export interface StoreSettingsFields {
  codEnabled: boolean;
  bkashEnabled: boolean;
  bkashNumber: string;
  bkashInstructions: string;
  nagadEnabled: boolean;
  nagadNumber: string;
  nagadInstructions: string;
  /** The flat delivery fee when no zone is chosen. */
  deliveryFee: number;
  /** A subtotal from which every delivery is free; 0 or less means none. */
  freeDeliveryThreshold: number;
  deliveryZones: readonly DeliveryZoneModel[];
  feedPromoEnabled: boolean;
  feedPromoInterval: number;
  feedPromoTitle: string;
  videoPopupEnabled: boolean;
  videoPopupDelaySec: number;
  promoProducts: readonly ProductModel[];
}

/** Payment methods, delivery fees and zones, and the promotion settings of the store. */
export class StoreSettingsModel implements StoreSettingsFields, Equatable {
  readonly codEnabled: boolean;
  readonly bkashEnabled: boolean;
  readonly bkashNumber: string;
  readonly bkashInstructions: string;
  readonly nagadEnabled: boolean;
  readonly nagadNumber: string;
  readonly nagadInstructions: string;
  readonly deliveryFee: number;
  readonly freeDeliveryThreshold: number;
  readonly deliveryZones: readonly DeliveryZoneModel[];
  readonly feedPromoEnabled: boolean;
  readonly feedPromoInterval: number;
  readonly feedPromoTitle: string;
  readonly videoPopupEnabled: boolean;
  readonly videoPopupDelaySec: number;
  readonly promoProducts: readonly ProductModel[];

  constructor(f: StoreSettingsFields) {
    this.codEnabled = f.codEnabled;
    this.bkashEnabled = f.bkashEnabled;
    this.bkashNumber = f.bkashNumber;
    this.bkashInstructions = f.bkashInstructions;
    this.nagadEnabled = f.nagadEnabled;
    this.nagadNumber = f.nagadNumber;
    this.nagadInstructions = f.nagadInstructions;
    this.deliveryFee = f.deliveryFee;
    this.freeDeliveryThreshold = f.freeDeliveryThreshold;
    this.deliveryZones = f.deliveryZones;
    this.feedPromoEnabled = f.feedPromoEnabled;
    this.feedPromoInterval = f.feedPromoInterval;
    this.feedPromoTitle = f.feedPromoTitle;
    this.videoPopupEnabled = f.videoPopupEnabled;
    this.videoPopupDelaySec = f.videoPopupDelaySec;
    this.promoProducts = f.promoProducts;
  }

  /**
   * Throws `StoreFormatError` for a wrong kind in a text key, in a zone or in a product; an
   * element of the two lists that is not an object is skipped.
   */
  static fromJson(json: JsonMap): StoreSettingsModel {
    return new StoreSettingsModel({
      codEnabled: flag(json, 'cod_enabled'),
      bkashEnabled: flag(json, 'bkash_enabled'),
      bkashNumber: strictText(json, 'bkash_number', ''),
      bkashInstructions: strictText(json, 'bkash_instructions', ''),
      nagadEnabled: flag(json, 'nagad_enabled'),
      nagadNumber: strictText(json, 'nagad_number', ''),
      nagadInstructions: strictText(json, 'nagad_instructions', ''),
      deliveryFee: number(json, 'delivery_fee', 60),
      freeDeliveryThreshold: number(json, 'free_delivery_threshold', 0),
      deliveryZones: objectsOf(json.delivery_zones, DeliveryZoneModel.fromJson),
      feedPromoEnabled: flag(json, 'feed_promo_enabled'),
      feedPromoInterval: lenientInt(json, 'feed_promo_interval', 10),
      feedPromoTitle: strictText(json, 'feed_promo_title', DEFAULT_PROMO_TITLE),
      videoPopupEnabled: flag(json, 'video_popup_enabled'),
      videoPopupDelaySec: lenientInt(json, 'video_popup_delay_sec', 5),
      promoProducts: objectsOf(json.promo_products, ProductModel.fromJson),
    });
  }

  /**
   * Used whenever the server's settings cannot be had. Cash on delivery only: without a
   * merchant number from the server there is nobody to send a mobile-banking payment to.
   */
  static readonly fallback = new StoreSettingsModel({
    codEnabled: true,
    bkashEnabled: false,
    bkashNumber: '',
    bkashInstructions: '',
    nagadEnabled: false,
    nagadNumber: '',
    nagadInstructions: '',
    deliveryFee: 60,
    freeDeliveryThreshold: 0,
    deliveryZones: [],
    feedPromoEnabled: true,
    feedPromoInterval: 10,
    feedPromoTitle: DEFAULT_PROMO_TITLE,
    videoPopupEnabled: true,
    videoPopupDelaySec: 5,
    promoProducts: [],
  });

  get props(): readonly unknown[] {
    return [
      this.codEnabled,
      this.bkashEnabled,
      this.bkashNumber,
      this.bkashInstructions,
      this.nagadEnabled,
      this.nagadNumber,
      this.nagadInstructions,
      this.deliveryFee,
      this.freeDeliveryThreshold,
      this.deliveryZones,
      this.feedPromoEnabled,
      this.feedPromoInterval,
      this.feedPromoTitle,
      this.videoPopupEnabled,
      this.videoPopupDelaySec,
      this.promoProducts,
    ];
  }
}
