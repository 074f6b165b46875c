// @vitest-environment jsdom
import { render, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { PullToRefresh } from './ionic';

// The wrapped component starts by rendering nothing, so these checks follow it from empty output
// to a working custom element.
describe('pull to refresh, loaded after the first paint', () => {
  it('is absent from the first paint, then mounts as a fixed refresher whose pull reaches the screen', async () => {
    const onRefresh = vi.fn();
    const { container } = render(<PullToRefresh onIonRefresh={onRefresh} className="home-refresher" />);
    // render has already run the effect, but the loaded parts are still null, so nothing is drawn.
    expect(container.querySelector('ion-refresher')).toBeNull();

    // The refresher needs both the after-paint callback and a dynamic import to finish, so the
    // query is retried until it succeeds.
    const refresher = await waitFor(() => {
      const found = container.querySelector('ion-refresher');
      expect(found).not.toBeNull();
      return found!;
    });
    expect(refresher.getAttribute('slot')).toBe('fixed');
    expect(refresher.classList.contains('home-refresher')).toBe(true);
    expect(refresher.querySelector('ion-refresher-content')).not.toBeNull();

    const complete = vi.fn();
    // The wrapper passes onIonRefresh on as onionRefresh, which React 19 binds to an event named
    // exactly "ionRefresh", capitals included.
    refresher.dispatchEvent(new CustomEvent('ionRefresh', { detail: { complete } }));
    expect(onRefresh).toHaveBeenCalledTimes(1);
    onRefresh.mock.calls[0][0].detail.complete();
    expect(complete).toHaveBeenCalled();
  });
});
