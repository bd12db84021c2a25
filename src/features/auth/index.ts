// What other features use of accounts and sessions. Its screens open by route ('login').
export type { AuthBloc } from './bloc/auth_bloc';
export { AuthLogoutRequested, AuthProfileUpdated } from './bloc/auth_event';
export { authBlocKey, authStateOf, useAuthBloc } from './bloc/auth_scope';
export { Authenticated, AuthFailure, AuthLoading, type AuthState, Unauthenticated } from './bloc/auth_state';
export type { SessionFollower } from './bloc/session_follower';
export { GoogleAuthProfile, GoogleAuthService } from './services/google_auth_service';
export { GuestAuthPrompt, preloadGuestAuthSheet } from './widgets/guest_auth_prompt';
