import { Cubit } from '../../../core/bloc/bloc';
import type { Equatable } from '../../../core/bloc/equatable';
import { GoogleAuthService } from '../../auth';
import type { PrivateFolderModel } from '../models/private_folder_model';
import type { PrivateNoteModel } from '../models/private_note_model';
import { DeviceSecurityService } from '../services/device_security_service';
import type { PrivateNoteService, UnlockProof } from '../services/private_note_service';
import type { UnlockResult } from '../widgets/unlock_result';

export type VaultTypeFilter = 'all' | 'note' | 'image' | 'pdf' | 'file';
/** Why the gate refused, drawn in the current language by the screen. */
export type GateError = 'empty' | 'wrong' | 'google';

export class PrivateNotesState implements Equatable {
  constructor(
    readonly isUnlocked: boolean = false,
    readonly isVerifying: boolean = false,
    readonly gateError: GateError | null = null,
    readonly notes: readonly PrivateNoteModel[] = [],
    readonly folders: readonly PrivateFolderModel[] = [],
    readonly isLoading: boolean = false,
    readonly isGridView: boolean = false,
    readonly searchQuery: string = '',
    readonly selectedType: VaultTypeFilter = 'all',
    /** The last load failed: the lists say so instead of showing as empty. */
    readonly loadFailed: boolean = false,
  ) {}

  get props(): readonly unknown[] {
    return [
      this.isUnlocked,
      this.isVerifying,
      this.gateError,
      this.notes,
      this.folders,
      this.isLoading,
      this.isGridView,
      this.searchQuery,
      this.selectedType,
      this.loadFailed,
    ];
  }

  copyWith(p: Partial<Omit<PrivateNotesState, 'props' | 'copyWith' | 'shownNotes' | 'shownFolders'>>) {
    return new PrivateNotesState(
      p.isUnlocked ?? this.isUnlocked,
      p.isVerifying ?? this.isVerifying,
      p.gateError !== undefined ? p.gateError : this.gateError,
      p.notes ?? this.notes,
      p.folders ?? this.folders,
      p.isLoading ?? this.isLoading,
      p.isGridView ?? this.isGridView,
      p.searchQuery ?? this.searchQuery,
      p.selectedType ?? this.selectedType,
      p.loadFailed ?? this.loadFailed,
    );
  }

  /** The items the search and the type chip let through, in the server's order. */
  get shownNotes(): PrivateNoteModel[] {
    const q = this.searchQuery.toLowerCase();
    return this.notes.filter(
      (n) =>
        (q === '' ||
          n.title.toLowerCase().includes(q) ||
          (n.previewSnippet ?? '').toLowerCase().includes(q)) &&
        (this.selectedType === 'all' || this.selectedType === n.type),
    );
  }

  /** The folders the search lets through; the type chips do not filter folders. */
  get shownFolders(): PrivateFolderModel[] {
    const q = this.searchQuery.toLowerCase();
    return this.folders.filter((f) => q === '' || f.name.toLowerCase().includes(q));
  }
}

/** The proof an unlock prompt's result carries, as the unlock request sends it. */
export function proofOf(result: UnlockResult): UnlockProof | null {
  if (result.isDeviceLock) return { isDeviceLock: true };
  if (result.isGoogle) {
    return {
      isGoogle: true,
      googleId: result.googleId,
      googleEmail: result.googleEmail,
      googleIdToken: result.googleIdToken,
    };
  }
  if (result.password === null || result.password === '') return null;
  return { password: result.password };
}

/**
 * The vault screen's state: locked at every open, then the user's folders and items. Closing
 * it drops the answers of requests still running.
 */
export class PrivateNotesCubit extends Cubit<PrivateNotesState> {
  constructor(private readonly _service: PrivateNoteService) {
    super(new PrivateNotesState());
  }

  get service(): PrivateNoteService {
    return this._service;
  }

  /** The gate's password path: a blank entry asks the server nothing. */
  async unlockWithPassword(typed: string): Promise<void> {
    const password = typed.trim();
    if (password === '') {
      this.emit(this.state.copyWith({ gateError: 'empty' }));
      return;
    }
    this.emit(this.state.copyWith({ isVerifying: true, gateError: null }));
    const ok = await this._service.verifyVaultPassword({ password });
    if (ok) await this._opened();
    else this.emit(this.state.copyWith({ isVerifying: false, gateError: 'wrong' }));
  }

  async unlockWithGoogle(): Promise<void> {
    this.emit(this.state.copyWith({ isVerifying: true, gateError: null }));
    try {
      const profile = await GoogleAuthService.signInWithGoogle();
      if (profile && !this.isClosed) {
        const ok = await this._service.verifyVaultPassword({
          isGoogle: true,
          googleId: profile.id,
          googleEmail: profile.email,
          googleIdToken: profile.idToken,
        });
        if (ok) {
          await this._opened();
          return;
        }
      }
    } catch {
      // reported below like a refusal
    }
    this.emit(this.state.copyWith({ isVerifying: false, gateError: 'google' }));
  }

  /** The device's own check opens the gate on the device only; a refusal changes nothing. */
  async unlockWithDeviceLock(reason: string): Promise<void> {
    if (await DeviceSecurityService.authenticate(reason)) await this._opened();
  }

  private async _opened(): Promise<void> {
    this.emit(this.state.copyWith({ isUnlocked: true, isVerifying: false, gateError: null }));
    await this.loadAllData();
  }

  async loadAllData(): Promise<void> {
    this.emit(this.state.copyWith({ isLoading: true }));
    try {
      const notes = await this._service.loadNotes();
      const folders = await this._service.loadFolders();
      // A lock while the lists were on their way keeps the vault empty.
      if (!this.state.isUnlocked) return;
      this.emit(this.state.copyWith({ notes, folders, isLoading: false, loadFailed: false }));
    } catch {
      if (!this.state.isUnlocked) return;
      this.emit(this.state.copyWith({ isLoading: false, loadFailed: true }));
    }
  }

  lock(): void {
    this.emit(
      this.state.copyWith({ isUnlocked: false, isLoading: false, loadFailed: false, notes: [], folders: [] }),
    );
  }

  toggleView(): void {
    this.emit(this.state.copyWith({ isGridView: !this.state.isGridView }));
  }

  search(query: string): void {
    this.emit(this.state.copyWith({ searchQuery: query }));
  }

  selectType(type: VaultTypeFilter): void {
    this.emit(this.state.copyWith({ selectedType: type }));
  }
}
