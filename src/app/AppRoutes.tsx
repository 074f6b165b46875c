import { lazy, type ComponentType, type LazyExoticComponent, type ReactElement } from 'react';
import { trace } from '../api/trace';
import type { PageRoute, RouteArgs } from './navigation/AppNavigator';
import { ArgReader } from './navigation/routeArgs';
import { NoPageFoundPage } from './NoPageFoundPage';
import { SplashScreen } from './SplashScreen';
import { TemporaryPage } from './TemporaryPage';
import { DashboardKey } from './dashboardKey';

// Every screen but the first is loaded when first opened.
const DashboardScreen = lazy(() => import('./DashboardScreen'));
const IntroSliderScreen = lazy(() => import('../account/IntroSliderScreen'));

type Builder = (args: ArgReader) => ReactElement;

function temporary(name: string, read?: (a: ArgReader) => void): Builder {
  return (a) => {
    read?.(a);
    return <TemporaryPage routeName={name} />;
  };
}

function page<P extends object>(Component: LazyExoticComponent<ComponentType<P>> | ComponentType<P>, props: P): ReactElement {
  return <Component {...props} />;
}

/**
 * The route table: each name reads its arguments when its page is built. Screens
 * that later parts of the app bring stand as temporary pages until then.
 */
const table: ReadonlyArray<readonly [string, Builder]> = [
  ['/', () => <SplashScreen />],
  ['/dashboard', () => page(DashboardScreen, { key: DashboardKey.current })],
  ['/notificationListScreen', temporary('/notificationListScreen')],
  [
    '/loginScreen',
    temporary('/loginScreen', (a) => {
      a.flag('isPop');
      a.flag('isRefresh');
      a.value('classType');
    }),
  ],
  [
    '/sendOTPScreen',
    temporary('/sendOTPScreen', (a) => {
      a.text('title');
      a.text('loginType');
      a.flag('emailEnabled');
    }),
  ],
  [
    '/productDetailsScreen',
    temporary('/productDetailsScreen', (a) => {
      a.requiredText('id');
      a.int('index');
      a.int('secPos');
      a.flag('list');
      a.int('saleIndex');
    }),
  ],
  [
    '/saleSectionScreen',
    temporary('/saleSectionScreen', (a) => {
      a.int('index');
      a.int('dis');
      a.value('section_model');
      a.list('sectionList');
    }),
  ],
  [
    '/sectionListScreen',
    temporary('/sectionListScreen', (a) => {
      a.int('index');
      a.value('section_model');
      a.requiredInt('from');
      a.list('productList');
    }),
  ],
  ['/setPassScreen', temporary('/setPassScreen', (a) => void a.requiredText('mobileNumber'))],
  ['/signupScreen', temporary('/signupScreen', (a) => void a.value('number'))],
  ['/faqProduct', temporary('/faqProduct', (a) => void a.text('id'))],
  [
    '/productListScreen',
    temporary('/productListScreen', (a) => {
      a.text('id');
      a.int('dis');
      a.flag('tag');
      a.flag('fromSeller');
      a.text('brandId');
      a.text('maxDis');
      a.text('minDis');
      a.text('name');
    }),
  ],
  [
    '/subCategoryScreen',
    temporary('/subCategoryScreen', (a) => {
      a.requiredText('title');
      a.text('minDis');
      a.text('maxDis');
      a.list('subList');
    }),
  ],
  ['/searchScreen', temporary('/searchScreen', (a) => void a.text('catId'))],
  ['/myOrderScreen', temporary('/myOrderScreen')],
  ['/transactionHistoryScreen', temporary('/transactionHistoryScreen')],
  ['/myWalletScreen', temporary('/myWalletScreen')],
  [
    '/promoCodeScreen',
    temporary('/promoCodeScreen', (a) => {
      a.requiredText('from');
      a.callback('updateParent');
    }),
  ],
  [
    '/manageAddressScreen',
    temporary('/manageAddressScreen', (a) => {
      a.flag('home');
      a.callback('update');
    }),
  ],
  [
    '/paymentScreen',
    temporary('/paymentScreen', (a) => {
      a.requiredCallback('update');
      a.text('msg');
    }),
  ],
  ['/orderSuccessScreen', temporary('/orderSuccessScreen')],
  ['/favoriteScreen', temporary('/favoriteScreen')],
  [
    '/verifyOTPScreen',
    temporary('/verifyOTPScreen', (a) => {
      a.requiredText('mobileNumber');
      a.text('title');
      a.text('countryCode');
    }),
  ],
  ['/introSliderScreen', () => <IntroSliderScreen />],
  ['/loanApplicationScreen', temporary('/loanApplicationScreen')],
];

export const routeNames: readonly string[] = table.map(([name]) => name);

export const AppRoutes = {
  /** Turns a route name and its arguments into the app's fade-over-blur page route. */
  generateRoute(name: string | undefined | null, args?: RouteArgs | null): PageRoute {
    const routeName = name ?? '';
    trace('CURRENT ROUTE ' + routeName);
    const found = table.find(([n]) => n === routeName);
    if (!found) return { name: routeName, transition: 'fadeBlur', build: () => <NoPageFoundPage /> };
    const reader = new ArgReader(routeName, args ?? {});
    const builder = found[1];
    // Arguments are read now, so a bad call fails at the push, not at first paint.
    const element = builder(reader);
    return { name: routeName, transition: 'fadeBlur', build: () => element };
  },
};
