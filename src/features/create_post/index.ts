// The post composer, opened by route name ("createPost"); other features need nothing else of it.
export { type CreatePostRouteArgs, createPostScreenRoute } from './screens/create_post_screen';
