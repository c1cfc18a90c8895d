import { lazyModule } from '../kernel/lazy_module';

/** The two pages behind the landing gate, loaded as it needs them (and ahead of it). */
export const loginPage = lazyModule('sign-in page', () => import('../login/login_page'));
export const homePage = lazyModule('home page', () => import('../home/home_page'));
