// Unit tests start like the app: the platform bound to the app, routes pushed by name.
import { configure } from '@testing-library/react';
import { bindPlatform } from './core/platform_binding';
import { registerAppRoutes } from './route_table';

// Screens that talk to the fixture server wait on real requests; a full parallel run makes them
// slower than the library's one-second default.
configure({ asyncUtilTimeout: 5000 });
bindPlatform();
registerAppRoutes();
