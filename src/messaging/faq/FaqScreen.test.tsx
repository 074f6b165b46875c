// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppHelpers } from '../../ui/AppHelpers';
import { installFakeShop } from '../testing/fakeShop';
import { installScreenLayout } from '../testing/jsdomLayout';
import FaqScreen from './FaqScreen';

// jsdom does no layout of its own, and the virtualised list needs sizes to decide which rows to
// mount.
beforeAll(() => installScreenLayout());

let shop: ReturnType<typeof installFakeShop>;
beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  vi.spyOn(AppHelpers, 'isNetworkAvailable').mockResolvedValue(true);
  shop = installFakeShop();
});
afterEach(() => {
  // The screen is unmounted before the fake shop it talks to is removed.
  cleanup();
  shop.uninstall();
  vi.restoreAllMocks();
});

const faqs = Array.from({ length: 2000 }, (_, i) => ({ id: String(i + 1), question: `Question ${i + 1}`, answer: `Answer ${i + 1}` }));

describe('FaqScreen', () => {
  it('mounts a long list a few screens at a time; arriving at its end loads it again and the open answer stays open', async () => {
    // One reply for the first load and one for the reload at the end of the list.
    shop.reply('get_faqs', { error: false, message: 'ok', data: faqs }, { error: false, message: 'ok', data: faqs });
    render(<FaqScreen title="FAQs" />);
    const rows = () => screen.getAllByTestId('faq-row');
    await waitFor(() => expect(screen.queryAllByTestId('faq-row').length).toBeGreaterThan(0));
    // Far fewer rows than the 2000 questions are mounted.
    expect(rows().length).toBeLessThan(200);
    fireEvent.click(rows()[2]);
    expect(rows()[2].getAttribute('aria-expanded')).toBe('true');

    const list = screen.getByTestId('faq-list');
    // The rows keep their estimated heights: the end is where the virtualiser's height puts it.
    const height = parseFloat((list.firstElementChild as HTMLElement).style.height);
    // Scrolling this far makes FaqList see the end and call onScrollEnd.
    act(() => {
      list.scrollTop = height - 800;
    });
    await waitFor(() => expect(shop.requestsTo('get_faqs')).toHaveLength(2));
    expect(screen.getAllByTestId('faq-row').at(-1)?.textContent).toContain('Question 2000');
    act(() => {
      list.scrollTop = 0;
    });
    // The open row is remembered by index in the screen's state, not in the row, so it survives
    // both the scroll away and the reload.
    await waitFor(() => expect(rows()[2].getAttribute('aria-expanded')).toBe('true'));
    // The reload must not swap the list for the loading placeholder.
    expect(screen.queryByTestId('shimmer-list')).toBeNull();
  });
});
