/*
 * Describes the home feed as one immutable snapshot. The bloc never edits a state: it calls
 * `copyWith` with a patch of the fields that change and emits the new object. The status tells
 * what the list area stands at, while the two loading flags run beside it, so posts can stay
 * visible during a refresh or a next-page load.
 */
import type { PostModel } from '../../../core/models/post_model';

export enum FeedStatus {
  initial = 'initial',
  loading = 'loading',
  success = 'success',
  failure = 'failure',
}

export interface FeedStatePatch {
  status?: FeedStatus;
  posts?: readonly PostModel[];
  hasReachedMax?: boolean;
  currentPage?: number;
  isRefreshing?: boolean;
  isLoadingMore?: boolean;
  /** Passing null clears the message; leaving the key out keeps it. */
  errorMessage?: string | null;
}

/** The home feed: the posts on screen, the paging position and the loading flags. */
export class FeedState {
  constructor(
    readonly status: FeedStatus = FeedStatus.initial,
    readonly posts: readonly PostModel[] = [],
    readonly hasReachedMax: boolean = false,
    readonly currentPage: number = 1,
    readonly isRefreshing: boolean = false,
    readonly isLoadingMore: boolean = false,
    readonly errorMessage: string | null = null,
  ) {}

  get props(): readonly unknown[] {
    return [
      this.status,
      this.posts,
      this.hasReachedMax,
      this.currentPage,
      this.isRefreshing,
      this.isLoadingMore,
      this.errorMessage,
    ];
  }

  /**
   * `??` falls back only on null or undefined, so false and an empty list are taken as given.
   * `errorMessage` is tested by key instead, because null is a real value there.
   */
  copyWith(patch: FeedStatePatch): FeedState {
    return new FeedState(
      patch.status ?? this.status,
      patch.posts ?? this.posts,
      patch.hasReachedMax ?? this.hasReachedMax,
      patch.currentPage ?? this.currentPage,
      patch.isRefreshing ?? this.isRefreshing,
      patch.isLoadingMore ?? this.isLoadingMore,
      'errorMessage' in patch ? (patch.errorMessage ?? null) : this.errorMessage,
    );
  }
}
