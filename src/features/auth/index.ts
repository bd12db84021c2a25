// What other features use of accounts and sessions.
export { Authenticated, type AuthState } from './bloc/auth_state';
export { GuestAuthPrompt } from './widgets/guest_auth_prompt';
