// Unit tests start like the app: the platform bound to the app, routes pushed by name.
import { configure } from '@testing-library/react';
import { bindPlatform } from './core/platform_binding';
import { markFirstContentShown } from './core/utils/first_content';
import { preloadGuestAuthSheet } from './features/auth';
import { registerAppRoutes } from './route_table';

// Screens that talk to the fixture server wait on real requests; a full parallel run makes them
// slower than the library's one-second default.
configure({ asyncUtilTimeout: 5000 });
bindPlatform();
registerAppRoutes();
// No test waits for a feed before deferred start-up work, nor for the sheets it preloads.
markFirstContentShown();
await preloadGuestAuthSheet();
