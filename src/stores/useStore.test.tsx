// @vitest-environment jsdom
import { act, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { UserStore } from './UserStore';
import { useStore, useStoreSelector } from './useStore';

describe('useStore and useStoreSelector', () => {
  it('re-render the whole-store watcher on every notify, the selector only when its field changes', () => {
    const user = new UserStore();
    // Kept outside the components, so the counts survive re-renders; they start at 0 and the first
    // render makes each 1.
    const renders = { whole: 0, count: 0 };

    function Whole() {
      renders.whole++;
      const version = useStore(user);
      return <span data-testid="version">{version}</span>;
    }
    function Badge() {
      renders.count++;
      const count = useStoreSelector(user, (s) => s.cartCount);
      return <span data-testid="count">{count}</span>;
    }

    render(
      <>
        <Whole />
        <Badge />
      </>,
    );
    expect(renders).toEqual({ whole: 1, count: 1 });

    act(() => user.setUserName('Asha'));
    // The count is already empty, yet the setter notifies. The separate `act` calls keep React
    // from batching the two updates: the whole-store watcher goes from 1 render to 3, and the
    // badge stays at 1.
    act(() => user.setCartCount(''));
    expect(renders).toEqual({ whole: 3, count: 1 });
    expect(screen.getByTestId('version').textContent).toBe('2');

    act(() => user.setCartCount('3'));
    expect(renders).toEqual({ whole: 4, count: 2 });
    expect(screen.getByTestId('count').textContent).toBe('3');
  });
});
