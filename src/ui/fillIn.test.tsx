// @vitest-environment jsdom
import { cleanup, render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { FillIn } from './fillIn';

// Unmounting runs the effect cleanup of cells still waiting, which takes their jobs out of the
// module's shared queue before the next test.
afterEach(cleanup);

function Cells({ ids, deferred }: { ids: number[]; deferred: boolean }) {
  return (
    <>
      {ids.map((id) => (
        <FillIn key={id} deferred={deferred} shell={<i data-testid={`shell-${id}`} />}>
          <b data-testid={`card-${id}`} />
        </FillIn>
      ))}
    </>
  );
}

const shown = (prefix: string) => screen.queryAllByTestId(new RegExp(`^${prefix}-`)).map((el) => el.dataset.testid);
/** Waits while the queued fills run, task by task, until the cards shown are `ids`. */
const filledIn = (ids: number[]) => waitFor(() => expect(shown('card')).toEqual(ids.map((id) => `card-${id}`)));

describe('FillIn', () => {
  it('draws undeferred cells at once', () => {
    render(<Cells ids={[1, 2]} deferred={false} />);
    expect(shown('card')).toEqual(['card-1', 'card-2']);
  });

  it('shows shells first and fills every deferred cell in', async () => {
    render(<Cells ids={[1, 2, 3]} deferred />);
    // Checked with no await after the render: fills start in later tasks, so no card can be there
    // yet.
    expect(shown('shell')).toEqual(['shell-1', 'shell-2', 'shell-3']);
    await filledIn([1, 2, 3]);
    expect(shown('shell')).toEqual([]);
  });

  it('a cell that leaves before its turn does not hold up the others', async () => {
    // The rerender unmounts cells 1 and 2 while their jobs are still queued; their cleanup removes
    // those jobs, and the task already scheduled takes cell 3. Cell 5 later joins an idle queue
    // and has to schedule a task itself.
    const { rerender } = render(<Cells ids={[1, 2, 3, 4]} deferred />);
    rerender(<Cells ids={[3, 4]} deferred />);
    await filledIn([3, 4]);
    // Cells that come later still fill in.
    rerender(<Cells ids={[3, 4, 5]} deferred />);
    await filledIn([3, 4, 5]);
  });
});
