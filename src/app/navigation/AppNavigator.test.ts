/*
 * Drives the shared AppNavigator without drawing anything: pages are pushed, replaced, removed and
 * popped, and the route names left on the stack are compared in order. The navigator is one object
 * for the whole module, so each test starts from an emptied stack. Push promises are awaited only
 * where the value a page closes with matters.
 */
import { createElement } from 'react';
import { beforeEach, describe, expect, it } from 'vitest';
import { AppNavigator, type PageRoute } from './AppNavigator';

const route = (name: string): PageRoute => ({ name, transition: 'fadeBlur', build: () => createElement('div') });
const names = () => AppNavigator.stack.map((e) => e.route.name);

describe('page stack', () => {
  beforeEach(() => {
    AppNavigator.resetForTest();
    // The reset keeps the resolver and listeners; pushNamed throws while no resolver is set, so
    // one that accepts every name goes in.
    AppNavigator.setResolver((name) => route(name));
  });

  it('pushes, replaces, pops, and completes each push with the popped value', async () => {
    void AppNavigator.pushNamed('/');
    void AppNavigator.pushReplacementNamed('/dashboard');
    const result = AppNavigator.pushNamed('/promoCodeScreen', { from: 'cart' });
    void AppNavigator.pushNamed('/productDetailsScreen', { id: '1' });
    void AppNavigator.pushNamed('/productDetailsScreen', { id: '2' });
    expect(names()).toEqual(['/dashboard', '/promoCodeScreen', '/productDetailsScreen', '/productDetailsScreen']);
    // The same route twice gets two entries of its own.
    const keys = AppNavigator.stack.map((e) => e.key);
    expect(new Set(keys).size).toBe(keys.length);
    // Four entries stand here: two pops take product pages 2 and 1, and the third closes the promo
    // code page with its value.
    AppNavigator.pop();
    AppNavigator.pop();
    AppNavigator.pop('CODE10');
    await expect(result).resolves.toBe('CODE10');
    // Only the dashboard is left, so canPop() is false and this pop changes nothing.
    AppNavigator.pop();
    expect(names()).toEqual(['/dashboard']);
  });

  it('closes everything above the first page, and clears the stack for a new root', () => {
    void AppNavigator.pushNamed('/dashboard');
    void AppNavigator.pushNamed('/myOrderScreen');
    void AppNavigator.pushNamed('/myWalletScreen');
    AppNavigator.popUntilFirst();
    expect(names()).toEqual(['/dashboard']);
    void AppNavigator.pushNamed('/loginScreen');
    void AppNavigator.pushNamedAndRemoveAll('/dashboard');
    expect(names()).toEqual(['/dashboard']);
  });

  it('removes one page by its key from under the top, completing its push', async () => {
    void AppNavigator.pushNamed('/dashboard');
    const closed = AppNavigator.pushNamed('/chat');
    // Read while the chat is still on top; the next push covers it.
    const chat = AppNavigator.top!.key;
    void AppNavigator.pushNamed('/productDetailsScreen', { id: '1' });
    AppNavigator.remove(chat, 'gone');
    await expect(closed).resolves.toBe('gone');
    expect(names()).toEqual(['/dashboard', '/productDetailsScreen']);
    // The key is already gone, so nothing happens. After the pop the dashboard stands alone, and
    // remove() refuses to take the last page.
    AppNavigator.remove(chat);
    AppNavigator.pop();
    AppNavigator.remove(AppNavigator.top!.key);
    expect(names()).toEqual(['/dashboard']);
  });

  it('back: the top page may refuse it, else it pops, and nothing is left at the root', () => {
    void AppNavigator.pushNamed('/dashboard');
    const root = AppNavigator.top!.key;
    let onHomeTab = false;
    const remove = AppNavigator.addBackInterceptor(root, () => {
      if (onHomeTab) return false;
      onHomeTab = true;
      return true;
    });
    void AppNavigator.pushNamed('/favoriteScreen');
    // Only the top page's interceptors are asked: the favourites page has none, so it pops and the
    // dashboard's handler does not run.
    expect(AppNavigator.handleBack()).toBe(true);
    expect(names()).toEqual(['/dashboard']);
    expect(AppNavigator.handleBack()).toBe(true); // refused: went to the home tab
    expect(AppNavigator.handleBack()).toBe(false); // home tab: the app may close
    remove();
    expect(AppNavigator.handleBack()).toBe(false);
  });
});
