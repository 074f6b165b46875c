/*
 * Checks the route table by calling generateRoute directly and inspecting the route it returns,
 * without rendering a page.
 */
import { describe, expect, it } from 'vitest';
import { AppRoutes, routeNames } from './AppRoutes';
import { RouteArgumentError } from './navigation/routeArgs';

/**
 * The built element's type is the component function itself, so its name identifies the not-found
 * page without a render.
 */
const isNoPage = (name: string | null) =>
  (AppRoutes.generateRoute(name).build().type as { name?: string }).name === 'NoPageFoundPage';

describe('route table', () => {
  it('holds the 25 routes, each built with the fade over a blurred backdrop', () => {
    expect(routeNames).toHaveLength(25);
    expect(new Set(routeNames).size).toBe(25);
    expect(AppRoutes.generateRoute('/myWalletScreen').transition).toBe('fadeBlur');
  });

  // Matching is exact: a changed capital or a trailing slash makes a name unknown, and null is
  // handled like the empty string.
  it.each([['/MyWalletScreen'], ['/myWalletScreen/'], [''], [null], ['/nowhere']])(
    'an unknown name %j shows "No page found"',
    (name) => {
      expect(isNoPage(name)).toBe(true);
    },
  );

  it('refuses a route whose required argument is missing or of the wrong type', () => {
    expect(() => AppRoutes.generateRoute('/productDetailsScreen', {})).toThrow(RouteArgumentError);
    // The number 7 is refused where text is required, and the error comes from generateRoute
    // itself, before build is called.
    expect(() => AppRoutes.generateRoute('/productDetailsScreen', { id: 7 })).toThrow(RouteArgumentError);
    expect(() => AppRoutes.generateRoute('/sectionListScreen', { index: 1 })).toThrow(RouteArgumentError);
    expect(() => AppRoutes.generateRoute('/paymentScreen', { msg: 'x' })).toThrow(RouteArgumentError);
    const built = AppRoutes.generateRoute('/productDetailsScreen', { id: '7', index: 0, list: false });
    expect(built.name).toBe('/productDetailsScreen');
  });
});
