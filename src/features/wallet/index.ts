// What other features use of the wallet and boosts. Their sheets open by route ("boostSheet",
// "depositSheet"); these are the records and labels they share.
export type { BoostProduct, BoostProductSource } from './models/boost_product';
export type { BoostPackage, BoostSettings } from './models/boost_settings';
export {
  type DepositRecord,
  gatewayName,
  type PaymentGateway,
  type WalletReply,
} from './models/wallet_reply';
