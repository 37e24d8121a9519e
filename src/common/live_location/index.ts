// The driver's live position: watched while on duty, reported paced, shared in the background
// during a delivery. The home screen reads `positionStore` and places `SharedWhileOpenNotice`.
export { liveLocation } from './live_location';
export {
  isSharedOnlyWhileOpen,
  positionStore,
  type BackgroundSharing,
  type LivePositionState,
} from './position_store';
export { SharedWhileOpenNotice } from './shared_while_open_notice';
export { useLiveLocation } from './use_live_location';
