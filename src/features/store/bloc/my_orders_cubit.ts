import { Cubit } from '../../../core/bloc/bloc';
import type { Equatable } from '../../../core/bloc/equatable';
import type { OrderModel } from '../models/order_model';
import { StoreService } from '../services/store_service';

export class MyOrdersState implements Equatable {
  constructor(
    readonly orders: readonly OrderModel[] = [],
    readonly isLoading: boolean = true,
  ) {}

  get props(): readonly unknown[] {
    return [this.orders, this.isLoading];
  }
}

/** The user's orders as the server lists them; a failed load shows as no orders. */
export class MyOrdersCubit extends Cubit<MyOrdersState> {
  private _load = 0;

  constructor(private readonly _storeService: StoreService = new StoreService()) {
    super(new MyOrdersState());
  }

  async loadOrders(): Promise<void> {
    const load = ++this._load;
    this.emit(new MyOrdersState(this.state.orders, true));
    const orders = await this._storeService.fetchMyOrders();
    // Only the latest load's reply is shown.
    if (load === this._load) this.emit(new MyOrdersState(orders, false));
  }
}
