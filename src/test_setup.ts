// Component tests push routes by name like the app does.
import { registerAppRoutes } from './route_table';

registerAppRoutes();
