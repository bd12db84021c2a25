// The game's public surface: the bridge's message set (for whatever later joins the bridge).
export type {
  GameMode,
  HostCall,
  HostCallMap,
  HostCallName,
  PageMessage,
  PageMessageType,
} from './bridge/ludo_bridge_messages';
