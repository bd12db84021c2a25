import { Cubit } from '../../../core/bloc/bloc';
import type { Equatable } from '../../../core/bloc/equatable';
import type { FriendRequestRepository } from '../../search';
import type { NotificationModel } from '../models/notification_model';
import type { NotificationFilter } from '../screens/notification_rules';
import type { NotificationService } from '../services/notification_service';

export class NotificationsState implements Equatable {
  constructor(
    readonly currentFilter: NotificationFilter = 'all',
    readonly notifications: readonly NotificationModel[] = [],
    readonly isLoading: boolean = true,
    /** The last load failed: the page says so instead of showing an empty list. */
    readonly loadFailed: boolean = false,
  ) {}

  copyWith(patch: {
    currentFilter?: NotificationFilter;
    notifications?: readonly NotificationModel[];
    isLoading?: boolean;
    loadFailed?: boolean;
  }) {
    return new NotificationsState(
      patch.currentFilter ?? this.currentFilter,
      patch.notifications ?? this.notifications,
      patch.isLoading ?? this.isLoading,
      patch.loadFailed ?? this.loadFailed,
    );
  }

  get props(): readonly unknown[] {
    return [this.currentFilter, this.notifications, this.isLoading, this.loadFailed];
  }
}

/**
 * The notifications page's state: the filter, the tiles in the server's order, and the tile
 * changes made on the phone (read, answered) until the next load brings the server's view.
 */
export class NotificationsCubit extends Cubit<NotificationsState> {
  // Numbers the loads: only the newest one fills the list, so it always matches the chip.
  private _lastLoad = 0;
  // Notifications whose friend request is being answered: one answer at a time.
  private readonly _answering = new Set<number>();

  constructor(
    private readonly service: NotificationService,
    private readonly friendRequests: FriendRequestRepository,
  ) {
    super(new NotificationsState());
  }

  /** Loads page 1 for the current filter; a refresh keeps the list on screen meanwhile. */
  async fetchNotifications({ isRefresh = false } = {}): Promise<void> {
    if (this.isClosed) return;
    const ticket = ++this._lastLoad;
    if (!isRefresh) this.emit(this.state.copyWith({ isLoading: true }));
    const list = await this.service.fetchNotifications(this.state.currentFilter);
    if (this.isClosed || ticket !== this._lastLoad) return;
    this.emit(
      this.state.copyWith({ notifications: list ?? [], isLoading: false, loadFailed: list === null }),
    );
  }

  /** A chip: the selected one does nothing; another one loads its list. */
  onFilterChanged(filter: NotificationFilter): Promise<void> {
    if (filter === this.state.currentFilter) return Promise.resolve();
    this.emit(this.state.copyWith({ currentFilter: filter }));
    return this.fetchNotifications();
  }

  /** A tap on a tile: it shows read at once; the server is told without waiting. */
  markTapped(notification: NotificationModel): void {
    if (notification.isRead) return;
    void this.service.markAsRead(notification.id);
    this._replace(notification.id, (n) => n.copyWith({ isRead: true }));
  }

  /** "Play Now": the server is told, the tile itself stays as it is. */
  markPlayed(notification: NotificationModel): void {
    if (!notification.isRead) void this.service.markAsRead(notification.id);
  }

  /** "Confirm"; true once the server took it. A tap while an answer runs sends nothing. */
  acceptFriendRequest(notification: NotificationModel): Promise<boolean> {
    return this._answer(notification, 'accepted', (id) => this.friendRequests.accept(id));
  }

  /** "Delete"; true once the server took it. */
  declineFriendRequest(notification: NotificationModel): Promise<boolean> {
    return this._answer(notification, 'declined', (id) => this.friendRequests.decline(id));
  }

  /** True when the server marked everything read; only then do the tiles show read. */
  async markAllRead(): Promise<boolean | null> {
    const ok = await this.service.markAllRead();
    if (this.isClosed) return null;
    if (ok) {
      this.emit(
        this.state.copyWith({
          notifications: this.state.notifications.map((n) => n.copyWith({ isRead: true })),
        }),
      );
    }
    return ok;
  }

  private async _answer(
    notification: NotificationModel,
    status: 'accepted' | 'declined',
    request: (userId: number) => Promise<{ statusCode: number }>,
  ): Promise<boolean> {
    const actor = notification.actor;
    if (!actor || this._answering.has(notification.id)) return false;
    this._answering.add(notification.id);
    try {
      const res = await request(actor.id);
      if (res.statusCode !== 200 || this.isClosed) return false;
      this._replace(notification.id, (n) => n.copyWith({ friendRequestStatus: status }));
      return true;
    } catch {
      return false;
    } finally {
      this._answering.delete(notification.id);
    }
  }

  private _replace(id: number, change: (n: NotificationModel) => NotificationModel): void {
    if (this.isClosed) return;
    this.emit(
      this.state.copyWith({
        notifications: this.state.notifications.map((n) => (n.id === id ? change(n) : n)),
      }),
    );
  }
}
