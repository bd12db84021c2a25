import type { Equatable } from '../../../core/bloc/equatable';
import { parseIsoTime } from '../../../core/models/iso_time';
import { type JsonMap, number, strictInt, strictObjectsOf, strictText, textForm } from './store_json';

/** One line of a placed order, priced by the server. */
export class OrderItemModel implements Equatable {
  constructor(
    readonly id: number,
    readonly productId: number,
    readonly productTitle: string,
    readonly productImage: string | null,
    readonly unitPrice: number,
    readonly quantity: number,
    readonly totalPrice: number,
  ) {}

  /** Throws `StoreFormatError` when a strict key holds a value of the wrong kind. */
  static fromJson(json: JsonMap): OrderItemModel {
    return new OrderItemModel(
      strictInt(json, 'id', 0),
      strictInt(json, 'product_id', 0),
      strictText(json, 'product_title', ''),
      strictText(json, 'product_image', null),
      number(json, 'unit_price', 0),
      strictInt(json, 'quantity', 0),
      number(json, 'total_price', 0),
    );
  }

  get props(): readonly unknown[] {
    return [
      this.id,
      this.productId,
      this.productTitle,
      this.productImage,
      this.unitPrice,
      this.quantity,
      this.totalPrice,
    ];
  }
}

export interface OrderFields {
  orderNumber: string;
  customerName: string;
  customerPhone: string;
  shippingAddress: string;
  totalAmount: number;
  /** "cod", "bkash", "nagad", or any other text as sent. */
  paymentMethod: string;
  /** "pending", "processing", "shipped", "delivered", "cancelled", or any other text as sent. */
  orderStatus: string;
  /** A time with an offset is read as UTC, one without as local time. */
  createdAt: Date | null;
  items: readonly OrderItemModel[];
}

/** A placed order as the server reports it. */
export class OrderModel implements OrderFields, Equatable {
  readonly orderNumber: string;
  readonly customerName: string;
  readonly customerPhone: string;
  readonly shippingAddress: string;
  readonly totalAmount: number;
  readonly paymentMethod: string;
  readonly orderStatus: string;
  readonly createdAt: Date | null;
  readonly items: readonly OrderItemModel[];

  constructor(f: OrderFields) {
    this.orderNumber = f.orderNumber;
    this.customerName = f.customerName;
    this.customerPhone = f.customerPhone;
    this.shippingAddress = f.shippingAddress;
    this.totalAmount = f.totalAmount;
    this.paymentMethod = f.paymentMethod;
    this.orderStatus = f.orderStatus;
    this.createdAt = f.createdAt;
    this.items = f.items;
  }

  /** Throws `StoreFormatError` for a wrong kind in a strict key, in "items" or in a line. */
  static fromJson(json: JsonMap): OrderModel {
    // Checked for their kinds, not kept.
    strictInt(json, 'id', 0);
    strictText(json, 'customer_email', null);
    strictText(json, 'order_notes', null);
    strictText(json, 'payment_status', null);
    const createdAt = textForm(json, 'created_at', null);
    return new OrderModel({
      orderNumber: strictText(json, 'order_number', ''),
      customerName: strictText(json, 'customer_name', ''),
      customerPhone: strictText(json, 'customer_phone', ''),
      shippingAddress: strictText(json, 'shipping_address', ''),
      totalAmount: number(json, 'total_amount', 0),
      paymentMethod: strictText(json, 'payment_method', 'cod'),
      orderStatus: strictText(json, 'order_status', 'pending'),
      createdAt: createdAt === null ? null : parseIsoTime(createdAt),
      items: strictObjectsOf(json, 'items', OrderItemModel.fromJson),
    });
  }

  get props(): readonly unknown[] {
    return [
      this.orderNumber,
      this.customerName,
      this.customerPhone,
      this.shippingAddress,
      this.totalAmount,
      this.paymentMethod,
      this.orderStatus,
      this.createdAt,
      this.items,
    ];
  }
}
