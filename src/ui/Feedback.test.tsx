// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { cleanup, render, screen } from '@testing-library/react';
import { UiHelpers } from './UiHelpers';

afterEach(cleanup);

describe('feedback pieces', () => {
  it('the loading indicator with the flag off is an empty box that takes no space', () => {
    const { container } = render(UiHelpers.loadingIndicator('rgb(247, 109, 0)', false));
    expect(container.querySelector('ion-spinner')).toBeNull();
    expect(container.firstElementChild!.className).toBe('app-empty-box');
    expect(container.textContent).toBe('');
  });

  it('the loading indicator with the flag on is a spinner in the given colour', () => {
    const { container } = render(UiHelpers.loadingIndicator('rgb(1, 2, 3)', true));
    expect(container.querySelector<HTMLElement>('ion-spinner')!.style.color).toBe('rgb(1, 2, 3)');
  });

  it('the empty-list text is the translated "noItem"', () => {
    render(UiHelpers.noItemText());
    expect(screen.getByText('noItem')).toBeTruthy();
  });

  it.each([
    ['shimmerList', 10],
    ['shimmerListItem', 1],
  ] as const)('%s holds %i shimmer rows of a square and four bars', (name, rows) => {
    const { container } = render(UiHelpers[name]());
    expect(container.querySelectorAll('.app-shimmer-row')).toHaveLength(rows);
    expect(container.querySelectorAll('.app-shimmer-row__bar')).toHaveLength(rows * 4);
  });
});
