// What other features use of the session.
export { AuthLogoutRequested } from './bloc/auth_event';
