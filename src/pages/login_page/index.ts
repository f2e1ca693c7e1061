import type { RouteModule } from '../../core/navigation';
import { LoginPage } from './view/login_page';

// The controller is permanent and registered at start-up, so this route has no binding.
export const route: RouteModule = { Page: LoginPage };
