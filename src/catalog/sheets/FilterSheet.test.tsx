// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { cleanup, render, screen } from '@testing-library/react';
import { setupIonicReact } from '@ionic/react';
import { ProductFilter } from '../../data/Product';
import { FilterSheet } from './FilterSheet';

setupIonicReact({ mode: 'md' });

// cleanup unmounts the React trees; modal elements still in the document are removed by hand, so
// the next test's queries cannot find an earlier sheet.
afterEach(() => {
  cleanup();
  document.querySelectorAll('ion-modal').forEach((m) => m.remove());
});

/**
 * Labels and ids are two comma-separated lists of equal length, here two of each.
 */
function colours(): ProductFilter {
  const f = new ProductFilter();
  f.name = 'Colour';
  f.attributeValues = 'Red,Blue';
  f.attributeValuesId = '1,2';
  return f;
}

async function open(filters: ProductFilter[]) {
  const noop = () => {};
  render(
    <FilterSheet
      isOpen
      filters={filters}
      bounds={{ start: 100, end: 900 }}
      range={{ start: 100, end: 900 }}
      selectedIds={[]}
      onRangeChange={noop}
      onChipToggle={noop}
      onClear={noop}
      onApply={noop}
      onClose={noop}
    />,
  );
  // Waits for the sheet's content to appear, so the tests can then use the synchronous queries.
  await screen.findByTestId('filter-sheet');
}

describe('FilterSheet', () => {
  it('without any filter shows its header and buttons only: no price card', async () => {
    await open([]);
    expect(screen.queryByText('Price Range')).toBeNull();
    // The expected texts are the translation keys themselves. queryByText above returns null for a
    // missing text, whereas getByText throws.
    expect(screen.getByText('FILTER')).toBeTruthy();
    expect(screen.getByText('APPLY')).toBeTruthy();
    expect(screen.getByText('FILTER_CLEAR_LBL')).toBeTruthy();
  });

  it('with filters shows the price card first, then one card per filter', async () => {
    await open([colours()]);
    expect(screen.getByText('Price Range')).toBeTruthy();
    expect(screen.getByText('Colour')).toBeTruthy();
  });
});
