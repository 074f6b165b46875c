// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { setupIonicReact } from '@ionic/react';
import { showScaleDialog } from './ScaleDialog';

// Opens real Ionic dialogs in jsdom and follows the promise that `showScaleDialog` returns. One
// test closes the dialog from its content and gets the value back; the other closes it by the
// backdrop and gets undefined. Both then wait for the modal to leave the page, since the host is
// unmounted only after the promise has resolved.
setupIonicReact({ mode: 'md' });

describe('showScaleDialog', () => {
  it('completes with the value the content closes it with', async () => {
    const dialog = showScaleDialog<string>((close) => (
      <div>
        <p>Update available</p>
        <button onClick={() => close('update')}>Update</button>
      </div>
    ));
    expect(await screen.findByText('Update available')).toBeTruthy();
    fireEvent.click(screen.getByText('Update'));
    // The value travels through the modal's `dismiss` and comes back in its dismiss event.
    await expect(dialog).resolves.toBe('update');
    // Nothing is left behind for the back gesture to find.
    await waitFor(() => expect(document.querySelector('ion-modal')).toBeNull());
  });

  it('closed by a tap on the backdrop completes with no result', async () => {
    const dialog = showScaleDialog(<p>Offer</p>);
    await screen.findByText('Offer');
    const modal = document.querySelector('ion-modal')!;
    // The backdrop is part of the modal's shadow tree, out of reach of a query on the document.
    const backdrop = modal.shadowRoot?.querySelector('ion-backdrop');
    expect(backdrop).toBeTruthy();
    fireEvent.click(backdrop!);
    // Only a dismissal with the content's own role passes data on, so a backdrop tap yields
    // undefined.
    await expect(dialog).resolves.toBeUndefined();
    // Its unmount ends within the test, not after the page is gone.
    await waitFor(() => expect(document.querySelector('ion-modal')).toBeNull());
  });
});
