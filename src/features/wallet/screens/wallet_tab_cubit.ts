/*
 * Loads the wallet screen's data and publishes it as one state object. A load first raises the
 * loading flag over the old data, then asks for the wallet, the boosts and the packages in turn. A
 * failed wallet ends the load with the failure flag; a failed list is logged and replaced by an
 * empty one.
 */
import { Cubit } from '../../../core/bloc/bloc';
import { debugLog } from '../../../core/utils/debug_log';
import type { BoostPackage } from '../models/boost_settings';
import type { MyBoost } from '../models/my_boost';
import type { WalletReply } from '../models/wallet_reply';
import type { WalletRepository } from '../repository/wallet_repository';
import { EMPTY_WALLET } from '../widgets/deposit_sheet_cubit';

/**
 * The two flags are not both true in any state emitted here, so the screen can test them one after
 * the other.
 */
export interface WalletTabState {
  readonly loading: boolean;
  readonly failed: boolean;
  /**
   * Holds the empty wallet until the first success. After a failed reload it still has the
   * previous values, though the screen shows the error view.
   */
  readonly wallet: WalletReply;
  readonly boosts: readonly MyBoost[];
  readonly packages: readonly BoostPackage[];
}

/**
 * Logs carry the error's name but not its message; a thrown value that isn't an Error becomes the
 * word "error".
 */
const errorName = (e: unknown) => (e instanceof Error ? e.name : 'error');

/** The wallet tab's data: the wallet decides between content and the error view; the lists only add. */
export class WalletTabCubit extends Cubit<WalletTabState> {
  constructor(private readonly repository: WalletRepository) {
    // Starts out loading, so the first render shows the spinner even before the effect has called
    // load.
    super({ loading: true, failed: false, wallet: EMPTY_WALLET, boosts: [], packages: [] });
  }

  /** The wallet, then the boosts, then the packages, one after the other; shown together. */
  async load(): Promise<void> {
    // Clears an earlier failure along with raising the loading flag; without that, a retry would
    // carry both flags.
    this.emit({ ...this.state, loading: true, failed: false });
    let wallet: WalletReply;
    try {
      wallet = await this.repository.fetchWallet();
    } catch (e) {
      debugLog('_loadAllData error: ', errorName(e));
      this.emit({ ...this.state, loading: false, failed: true });
      // Leaves before the other two requests, whose results could not be shown without a wallet.
      return;
    }
    // The catch belongs to this one request, so a failure here neither rejects load nor keeps the
    // packages from being fetched.
    const boosts = await this.repository.fetchMyBoosts().catch((e: unknown) => {
      debugLog('_loadAllData boosts error: ', errorName(e));
      return [];
    });
    const packages = await this.repository.fetchPackages().catch((e: unknown) => {
      debugLog('_loadAllData packages error: ', errorName(e));
      return [];
    });
    // Published in a single step, so the screen doesn't see a new wallet beside old lists.
    this.emit({ loading: false, failed: false, wallet, boosts, packages });
  }
}
