import { lazyPage } from './navigation/lazyCode';

// The pages the splash hands over to: their code loads while the splash is shown.
export const DashboardPage = lazyPage(() => import('./DashboardScreen'));
export const IntroSliderPage = lazyPage(() => import('../account/IntroSliderScreen'));
