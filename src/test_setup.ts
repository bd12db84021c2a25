// Unit tests start like the app: the platform bound to the app, routes pushed by name.
import { bindPlatform } from './core/platform_binding';
import { registerAppRoutes } from './route_table';

bindPlatform();
registerAppRoutes();
