/*
 * Turns a route name and loosely typed arguments into a page route whose element already holds its
 * typed props. A table pairs each name with a builder; generateRoute finds the pair, wraps the
 * arguments in an ArgReader and runs the builder at once, so an argument error reaches the caller
 * asking for the route. Lazy screens are only referenced by their elements, so checking arguments
 * does not need the screen's code. A name outside the table yields the not-found page instead of
 * an error.
 */
import { type ComponentType, type LazyExoticComponent, type ReactElement } from 'react';
import { trace } from '../api/trace';
import type { Product } from '../data/Product';
import type { NumberProof } from '../account/otp/proof';
import type { Section } from '../data/Section';
import type { PageRoute, RouteArgs } from './navigation/AppNavigator';
import { ArgReader } from './navigation/routeArgs';
import { NoPageFoundPage } from './NoPageFoundPage';
import { SplashScreen } from './SplashScreen';
import { DashboardKey } from './dashboardKey';
import { lazyPage } from './navigation/lazyCode';
import { DashboardPage, IntroSliderPage } from './firstRoutes';

// Every screen but the first is loaded when first opened (the splash's two next pages while it shows).
const LoginScreen = lazyPage(() => import('../account/login/LoginScreen'));
/**
 * The import sits inside a function, so declaring the constant loads nothing. These constants must
 * stay at module level: React compares component types by identity, and a lazy component created
 * anew for each route would be mounted as a different one and lose its state.
 */
const SendOtpScreen = lazyPage(() => import('../account/otp/SendOtpScreen'));
const VerifyOtpScreen = lazyPage(() => import('../account/otp/VerifyOtpScreen'));
const SetPasswordScreen = lazyPage(() => import('../account/otp/SetPasswordScreen'));
const SignUpScreen = lazyPage(() => import('../account/otp/SignUpScreen'));
const ProductListScreen = lazyPage(() => import('../catalog/ProductListScreen'));
const SubCategoryScreen = lazyPage(() => import('../home/categories/SubCategoryScreen'));
const SearchScreen = lazyPage(() => import('../catalog/search/SearchScreen'));
const SectionListScreen = lazyPage(() => import('../catalog/sections/SectionListScreen'));
const SaleSectionScreen = lazyPage(() => import('../catalog/sections/SaleSectionScreen'));
const ProductDetailsScreen = lazyPage(() => import('../product/ProductDetailsScreen'));
const PaymentScreen = lazyPage(() => import('../cart/PaymentScreen'));
const PromoCodeScreen = lazyPage(() => import('../cart/PromoCodeScreen'));
const TransactionHistoryScreen = lazyPage(() => import('../orders/transactions/TransactionHistoryScreen'));
const MyWalletScreen = lazyPage(() => import('../orders/wallet/MyWalletScreen'));
const LoanApplicationScreen = lazyPage(() => import('../orders/loan/LoanApplicationScreen'));
const FavoriteScreen = lazyPage(() => import('../product/FavoriteScreen'));
const ProductFaqScreen = lazyPage(() => import('../product/ProductFaqScreen'));
const ManageAddressScreen = lazyPage(() => import('../account/address/ManageAddressScreen'));
const MyOrdersScreen = lazyPage(() => import('../orders/MyOrdersScreen'));
const OrderSuccessScreen = lazyPage(() => import('../orders/OrderSuccessScreen'));
const NotificationListScreen = lazyPage(() => import('../messaging/notifications/NotificationListScreen'));

/**
 * A builder does all its argument reading synchronously and returns a finished element; it must
 * not put off a required read, or the error would no longer surface in generateRoute.
 */
type Builder = (args: ArgReader) => ReactElement;

/**
 * Ties the props to the component through P, so a builder passing a missing or wrongly typed prop
 * fails at compile time. It accepts lazy and plain components alike, and creates the element
 * without rendering it.
 */
function page<P extends object>(Component: LazyExoticComponent<ComponentType<P>> | ComponentType<P>, props: P): ReactElement {
  return <Component {...props} />;
}

/**
 * The route table: each name reads its arguments when its page is built.
 */
const table: ReadonlyArray<readonly [string, Builder]> = [
  ['/', () => <SplashScreen />],
  ['/dashboard', () => page(DashboardPage, { key: DashboardKey.current })],
  ['/notificationListScreen', () => page(NotificationListScreen, {})],
  [
    '/loginScreen',
    (a) => page(LoginScreen, { isPop: a.flag('isPop') ?? false, isRefresh: a.flag('isRefresh'), classType: a.value('classType') }),
  ],
  [
    '/sendOTPScreen',
    (a) => page(SendOtpScreen, { title: a.text('title'), loginType: a.text('loginType'), emailEnabled: a.flag('emailEnabled') ?? true }),
  ],
  [
    '/productDetailsScreen',
    (a) =>
      page(ProductDetailsScreen, {
        id: a.requiredText('id'),
        index: a.int('index'),
        secPos: a.int('secPos'),
        list: a.flag('list'),
        saleIndex: a.int('saleIndex'),
      }),
  ],
  [
    '/saleSectionScreen',
    (a) =>
      page(SaleSectionScreen, {
        index: a.int('index'),
        dis: a.int('dis'),
        sectionModel: a.value<Section>('section_model'),
        sectionList: a.list<Section>('sectionList'),
      }),
  ],
  [
    '/sectionListScreen',
    (a) =>
      page(SectionListScreen, {
        index: a.int('index'),
        sectionModel: a.value<Section>('section_model'),
        from: a.requiredInt('from'),
        productList: a.list<Product>('productList'),
      }),
  ],
  [
    '/setPassScreen',
    (a) => page(SetPasswordScreen, { mobileNumber: a.requiredText('mobileNumber'), proof: a.value<NumberProof>('proof') }),
  ],
  [
    '/signupScreen',
    (a) => {
      // Read as unknown and checked by hand, so that a value of the wrong type is replaced rather
      // than passed on: a loginType of 7 becomes 'phone', as does a missing one.
      const loginType = a.value<unknown>('loginType');
      // Anything but a string becomes undefined, so the screen gets either text or no number at
      // all.
      const number = a.value<unknown>('number');
      return page(SignUpScreen, {
        loginType: typeof loginType === 'string' ? loginType : 'phone',
        number: typeof number === 'string' ? number : undefined,
        proof: a.value<NumberProof>('proof'),
      });
    },
  ],
  ['/faqProduct', (a) => page(ProductFaqScreen, { id: a.text('id') })],
  [
    '/productListScreen',
    (a) =>
      page(ProductListScreen, {
        id: a.text('id'),
        dis: a.int('dis'),
        tag: a.flag('tag'),
        fromSeller: a.flag('fromSeller'),
        brandId: a.text('brandId'),
        maxDis: a.text('maxDis'),
        minDis: a.text('minDis'),
        name: a.text('name'),
      }),
  ],
  [
    '/subCategoryScreen',
    (a) =>
      page(SubCategoryScreen, {
        title: a.requiredText('title'),
        minDis: a.text('minDis'),
        maxDis: a.text('maxDis'),
        subList: a.list<Product>('subList') ?? [],
      }),
  ],
  ['/searchScreen', (a) => page(SearchScreen, { catId: a.text('catId') })],
  ['/myOrderScreen', () => page(MyOrdersScreen, {})],
  ['/transactionHistoryScreen', () => page(TransactionHistoryScreen, {})],
  ['/myWalletScreen', () => page(MyWalletScreen, {})],
  [
    '/promoCodeScreen',
    (a) =>
      page(PromoCodeScreen, {
        from: a.requiredText('from'),
        updateParent: a.callback<(code: string) => void>('updateParent'),
      }),
  ],
  [
    '/manageAddressScreen',
    (a) => {
      // Must be a callback when given; the book does not keep it.
      a.callback('updateProgress');
      // Without a home argument the page is opened with home set to false; update stays optional.
      return page(ManageAddressScreen, { home: a.flag('home') ?? false, update: a.callback<() => void>('update') });
    },
  ],
  [
    '/paymentScreen',
    (a) => page(PaymentScreen, { update: a.requiredCallback<() => void>('update'), msg: a.text('msg') ?? '' }),
  ],
  ['/orderSuccessScreen', () => page(OrderSuccessScreen, {})],
  ['/favoriteScreen', () => page(FavoriteScreen, {})],
  [
    '/verifyOTPScreen',
    (a) => page(VerifyOtpScreen, { mobileNumber: a.requiredText('mobileNumber'), title: a.text('title'), countryCode: a.text('countryCode') }),
  ],
  ['/introSliderScreen', () => <IntroSliderPage />],
  ['/loanApplicationScreen', () => page(LoanApplicationScreen, {})],
];

/**
 * Derived from the table, in table order, so a route added there shows up here without a second
 * edit. The route test expects a fixed count of distinct names and has to change along with the
 * table.
 */
export const routeNames: readonly string[] = table.map(([name]) => name);

/**
 * The single entry point to the table; AppRoot hands it to the navigator as the resolver for named
 * pushes.
 */
export const AppRoutes = {
  /** Turns a route name and its arguments into the app's fade-over-blur page route. */
  generateRoute(name: string | undefined | null, args?: RouteArgs | null): PageRoute {
    // Null and undefined become the empty string, which no table entry uses, so they end at the
    // not-found page.
    const routeName = name ?? '';
    // Traced before the lookup, so unknown names and calls that then fail on their arguments are
    // recorded too.
    trace('CURRENT ROUTE ' + routeName);
    // The comparison is case-sensitive and the first match wins, so a second entry with the same
    // name would never be reached.
    const found = table.find(([n]) => n === routeName);
    // Returns before any argument is read: an unknown name never throws, whatever arguments come
    // with it. The requested name is kept on the route.
    if (!found) return { name: routeName, transition: 'fadeBlur', build: () => <NoPageFoundPage /> };
    // Missing arguments are read as an empty set, so routes with only optional ones still open,
    // while '/productDetailsScreen' without an id throws.
    const reader = new ArgReader(routeName, args ?? {});
    // Running the builder here also fixes values that do not come from the arguments: '/dashboard'
    // takes DashboardKey.current at this moment, so a renewal has to happen before the route is
    // generated to affect it.
    const builder = found[1];
    // Arguments are read now, so a bad call fails at the push, not at first paint.
    const element = builder(reader);
    // build hands back the same element on each call, so repeated builds keep identical props and
    // do not read the arguments again.
    return { name: routeName, transition: 'fadeBlur', build: () => element };
  },
};
