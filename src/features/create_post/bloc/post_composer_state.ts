import type { ActionLinkFields } from '../../../core/network/chunked_uploader';
import type { LocalFile } from '../../../platform/picker/local_file';

export type Privacy = 'public' | 'friends' | 'only_me';

export interface PostComposerFields {
  /** The post text as typed. */
  content: string;
  /** The picked photo or video. */
  media: LocalFile | null;
  /** A video's cover: a frame of it, or an image the user picked. */
  thumbnail: LocalFile | null;
  isCustomThumbnail: boolean;
  isGeneratingThumbnail: boolean;
  isVideo: boolean;
  /** Width ÷ height of the picked video. */
  videoAspectRatio: number | null;
  privacy: Privacy;
  actionLinks: readonly ActionLinkFields[];
  // The upload, while `isUploading`:
  isUploading: boolean;
  /** 0 to 1. */
  uploadProgress: number;
  uploadedBytes: number;
  totalBytes: number;
  uploadSpeed: string;
  uploadEta: string;
  /** From 1. */
  currentChunk: number;
  totalChunks: number;
  /** Every chunk is sent and the server joins them. */
  isFinalizing: boolean;
  /** The video goes chunk by chunk (each chunk retried on its own). */
  isChunked: boolean;
}

const INITIAL: PostComposerFields = {
  content: '',
  media: null,
  thumbnail: null,
  isCustomThumbnail: false,
  isGeneratingThumbnail: false,
  isVideo: false,
  videoAspectRatio: null,
  privacy: 'public',
  actionLinks: [],
  isUploading: false,
  uploadProgress: 0,
  uploadedBytes: 0,
  totalBytes: 0,
  uploadSpeed: '',
  uploadEta: '',
  currentChunk: 0,
  totalChunks: 0,
  isFinalizing: false,
  isChunked: false,
};

/** The upload fields as they are while no upload runs. */
export const IDLE_UPLOAD: Pick<
  PostComposerFields,
  | 'isUploading'
  | 'uploadProgress'
  | 'uploadedBytes'
  | 'totalBytes'
  | 'uploadSpeed'
  | 'uploadEta'
  | 'currentChunk'
  | 'totalChunks'
  | 'isFinalizing'
  | 'isChunked'
> = {
  isUploading: false,
  uploadProgress: 0,
  uploadedBytes: 0,
  totalBytes: 0,
  uploadSpeed: '',
  uploadEta: '',
  currentChunk: 0,
  totalChunks: 0,
  isFinalizing: false,
  isChunked: false,
};

const KEYS = Object.keys(INITIAL) as (keyof PostComposerFields)[];

/** The draft of a post and the progress of its upload. */
export class PostComposerState implements Readonly<PostComposerFields> {
  readonly content!: string;
  readonly media!: LocalFile | null;
  readonly thumbnail!: LocalFile | null;
  readonly isCustomThumbnail!: boolean;
  readonly isGeneratingThumbnail!: boolean;
  readonly isVideo!: boolean;
  readonly videoAspectRatio!: number | null;
  readonly privacy!: Privacy;
  readonly actionLinks!: readonly ActionLinkFields[];
  readonly isUploading!: boolean;
  readonly uploadProgress!: number;
  readonly uploadedBytes!: number;
  readonly totalBytes!: number;
  readonly uploadSpeed!: string;
  readonly uploadEta!: string;
  readonly currentChunk!: number;
  readonly totalChunks!: number;
  readonly isFinalizing!: boolean;
  readonly isChunked!: boolean;

  constructor(fields: Partial<PostComposerFields> = {}) {
    Object.assign(this, INITIAL, fields);
  }

  get props(): readonly unknown[] {
    return KEYS.map((k) => this[k]);
  }

  copyWith(patch: Partial<PostComposerFields>): PostComposerState {
    const fields = Object.fromEntries(KEYS.map((k) => [k, this[k]])) as unknown as PostComposerFields;
    return new PostComposerState({ ...fields, ...patch });
  }

  /** The post has something to say: text (not only blanks), media or a link. */
  get hasContent(): boolean {
    return this.content.trim() !== '' || this.media !== null || this.actionLinks.length > 0;
  }

  get canPost(): boolean {
    return !this.isUploading && this.hasContent;
  }
}
