// @vitest-environment jsdom
import { render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { PageErrorBoundary } from './PageErrorBoundary';

function Broken(): never {
  // A plain Error, not a CodeLoadError, so the boundary takes its general branch whatever the
  // message says.
  throw new Error('chunk failed to load');
}

describe('a page that cannot be drawn', () => {
  it('shows the error text and a retry instead of a blank screen', () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    render(
      <PageErrorBoundary>
        <Broken />
      </PageErrorBoundary>,
    );
    // The text is matched by its translation key, which translate is expected to return here.
    expect(screen.getByRole('alert').textContent).toContain('somethingMSg');
    expect(screen.getByRole('button')).toBeTruthy();
  });
});
