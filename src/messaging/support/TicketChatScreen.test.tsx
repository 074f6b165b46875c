// @vitest-environment jsdom
import { cleanup, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetStoresForTest, stores } from '../../stores/registry';
import { installFakeShop } from '../testing/fakeShop';
import { installScreenLayout } from '../testing/jsdomLayout';
import { TicketMessageStream } from '../TicketMessageStream';
import TicketChatScreen from './TicketChatScreen';

// Vitest lifts this call above the imports, so the screen loads with these bare versions and no
// download code runs.
vi.mock('./ticketDownloads', () => ({
  registerDownloadCallback: async () => undefined,
  TicketDownloads: class {},
}));

// jsdom does no layout, and the virtualiser needs sizes to decide which rows to mount.
beforeAll(() => installScreenLayout());

let shop: ReturnType<typeof installFakeShop>;
beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  resetStoresForTest();
  // Has to follow the reset, which would otherwise clear the user again.
  stores.user.setUserId('1');
  shop = installFakeShop();
});
afterEach(() => {
  cleanup();
  shop.uninstall();
  vi.restoreAllMocks();
});

/**
 * Odd numbers belong to the signed-in user "1" and even ones to "900", so message 3000 is the
 * other side's and 3001 the shopper's own.
 */
const message = (i: number) => ({ id: String(i), title: '', message: `Message ${i}`, user_id: i % 2 ? '1' : '900', name: 'desk', date_created: '2024-03-05 10:00:00', attachments: [] });

describe('TicketChatScreen', () => {
  it('opens a long thread at its newest message, a few screens of it mounted; a reply that comes in is the newest row', async () => {
    // The reply runs from 3000 down to 1, newest first.
    shop.reply('get_messages', { error: false, message: 'ok', data: Array.from({ length: 3000 }, (_, i) => message(3000 - i)) });
    render(<TicketChatScreen ticketId="7" status="1" />);
    await waitFor(() => expect(screen.queryAllByTestId('ticket-message').length).toBeGreaterThan(0));
    await waitFor(() => expect(screen.getAllByTestId('ticket-message')[0].textContent).toContain('Message 3000'));
    // A loose bound: far below 3000, it shows that most rows are not mounted without fixing an
    // exact number.
    expect(screen.getAllByTestId('ticket-message').length).toBeLessThan(200);

    TicketMessageStream.addToMessageStream(JSON.stringify({ data: { ...message(3001), message: 'A reply' } }));
    await waitFor(() => expect(screen.getByTestId('ticket-messages').textContent).toContain('A reply'));
    // The newest message comes first in the page's order, as a reversed list reads.
    const rows = screen.getAllByTestId('ticket-message');
    expect(rows[0].textContent).toContain('A reply');
  });
});
