// What other features and the shell use of the store. Its screens open by route
// ('store', 'productDetail', 'cart', 'checkout', 'orderSuccess', 'myOrders').
export { CategoryModel } from './models/category_model';
export { DeliveryZoneModel } from './models/delivery_zone_model';
export { OrderItemModel, OrderModel } from './models/order_model';
export { type ProductFields, ProductModel } from './models/product_model';
export { StoreFormatError } from './models/store_json';
export { type StoreSettingsFields, StoreSettingsModel } from './models/store_settings_model';
export { formatTaka } from './models/taka_format';
export { CartItem, CartService } from './services/cart_service';
export { StorePromoService } from './services/store_promo_service';
export {
  type OrderLineRequest,
  type PlaceOrderArgs,
  PlaceOrderError,
  StoreService,
} from './services/store_service';
export { StoreFeedProductCard, type StoreFeedProductCardProps } from './widgets/store_feed_product_card';
export { VideoProductPopupCard, type VideoProductPopupCardProps } from './widgets/video_product_popup_card';
