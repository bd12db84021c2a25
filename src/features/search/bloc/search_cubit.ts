import { Cubit } from '../../../core/bloc/bloc';
import type { Equatable } from '../../../core/bloc/equatable';
import type { PostModel } from '../../../core/models/post_model';
import type { UserModel } from '../../../core/models/user_model';
import { isHttpClientError } from '../../../core/network/api_client';
import type { FriendRequestRepository } from '../repository/friend_request_repository';
import type { SearchRepository } from '../repository/search_repository';
import { searchTexts } from '../screens/search_screen_texts';

/** Which result lists are drawn. */
export enum SearchFilter {
  all = 0,
  people = 1,
  posts = 2,
}

export const SEARCH_DEBOUNCE_MS = 300;

export class SearchState implements Equatable {
  constructor(
    readonly isLoading: boolean = false,
    readonly users: readonly UserModel[] = [],
    readonly posts: readonly PostModel[] = [],
    /** Friend status by user id, as set by the last search and by the actions since. */
    readonly friendStatuses: ReadonlyMap<number, string> = new Map(),
    readonly selectedFilter: SearchFilter = SearchFilter.all,
  ) {}

  copyWith(patch: Partial<Omit<SearchState, 'props' | 'copyWith' | 'statusOf'>>): SearchState {
    return new SearchState(
      patch.isLoading ?? this.isLoading,
      patch.users ?? this.users,
      patch.posts ?? this.posts,
      patch.friendStatuses ?? this.friendStatuses,
      patch.selectedFilter ?? this.selectedFilter,
    );
  }

  /** The status a tile shows: this page's entry, else the user's own. */
  statusOf(user: UserModel): string {
    return this.friendStatuses.get(user.id) ?? user.friendStatus;
  }

  get props(): readonly unknown[] {
    return [this.isLoading, this.users, this.posts, this.friendStatuses, this.selectedFilter];
  }
}

/** The text of a failure as its own message gives it; never a request address. */
function errorText(error: unknown): string {
  if (isHttpClientError(error)) return error.message;
  if (error instanceof Error) return error.message;
  return String(error);
}

const t = searchTexts('en');

/**
 * The search page's state: a debounced query, the last results, the friend buttons' statuses
 * and the chosen filter. Friend actions resolve with the message to show, or null.
 */
export class SearchCubit extends Cubit<SearchState> {
  private _debounce: ReturnType<typeof setTimeout> | null = null;
  // Numbers the searches: only the reply to the newest one is applied.
  private _lastSearch = 0;
  private _disposed = false;

  constructor(
    private readonly searchRepository: SearchRepository,
    private readonly friendRequests: FriendRequestRepository,
  ) {
    super(new SearchState());
  }

  /** The field's change handler: a search 300 ms after the last change, for the trimmed text. */
  onSearchChanged(text: string): void {
    this._cancelDebounce();
    this._debounce = setTimeout(() => {
      this._debounce = null;
      void this.performSearch(text.trim());
    }, SEARCH_DEBOUNCE_MS);
  }

  /** The clear button: a search for the empty text at once; a pending one is dropped. */
  clear(): void {
    this._cancelDebounce();
    void this.performSearch('');
  }

  async performSearch(query: string): Promise<void> {
    if (this._disposed) return;
    const ticket = ++this._lastSearch;
    this.emit(this.state.copyWith({ isLoading: true }));
    try {
      const { users, posts } = await this.searchRepository.search(query);
      if (this._disposed || ticket !== this._lastSearch) return;
      const friendStatuses = new Map(this.state.friendStatuses);
      for (const u of users) friendStatuses.set(u.id, u.friendStatus);
      this.emit(this.state.copyWith({ isLoading: false, users, posts, friendStatuses }));
    } catch {
      if (this._disposed || ticket !== this._lastSearch) return;
      this.emit(this.state.copyWith({ isLoading: false }));
    }
  }

  selectFilter(filter: SearchFilter): void {
    if (filter === this.state.selectedFilter) return;
    this.emit(this.state.copyWith({ selectedFilter: filter }));
  }

  /** "Add Friend". */
  sendFriendRequest(user: UserModel): Promise<string | null> {
    return this._friendAction(user, 'sent', () => this.friendRequests.send(user.id), {
      done: t.requestSent(user.name),
      restore: user.friendStatus,
      failed: (error) => t.requestFailed(errorText(error)),
    });
  }

  /** "Requested" (from "sent") or "Delete" (from "received"). */
  cancelFriendRequest(user: UserModel, from: 'sent' | 'received'): Promise<string | null> {
    return this._friendAction(user, 'none', () => this.friendRequests.decline(user.id), {
      done: t.requestCanceled(user.name),
      restore: from,
    });
  }

  /** "Confirm". */
  acceptFriendRequest(user: UserModel): Promise<string | null> {
    return this._friendAction(user, 'friends', () => this.friendRequests.accept(user.id), {
      done: t.nowFriends(user.name),
      restore: 'received',
    });
  }

  private async _friendAction(
    user: UserModel,
    optimistic: string,
    request: () => Promise<unknown>,
    outcome: { done: string; restore: string; failed?: (error: unknown) => string },
  ): Promise<string | null> {
    this._setStatus(user.id, optimistic);
    try {
      await request();
      return this._disposed ? null : outcome.done;
    } catch (error) {
      if (this._disposed) return null;
      this._setStatus(user.id, outcome.restore);
      return outcome.failed?.(error) ?? null;
    }
  }

  private _setStatus(userId: number, status: string): void {
    if (this._disposed) return;
    const friendStatuses = new Map(this.state.friendStatuses);
    friendStatuses.set(userId, status);
    this.emit(this.state.copyWith({ friendStatuses }));
  }

  private _cancelDebounce(): void {
    if (this._debounce !== null) clearTimeout(this._debounce);
    this._debounce = null;
  }

  /** The page is gone: no timer runs and late replies change nothing. */
  override async close(): Promise<void> {
    this._disposed = true;
    this._cancelDebounce();
    await super.close();
  }
}
