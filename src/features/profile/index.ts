// What other features use of profiles. Its screens open by route ('profile').
export { ProfileBloc } from './bloc/profile_bloc';
export { profileBlocKey, useProfileBloc } from './bloc/profile_scope';
