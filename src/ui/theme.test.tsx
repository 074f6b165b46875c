/*
 * Checks the colours that depend on the scheme and the recolouring of text elements. The
 * recolouring cases compare the whole props object, so losing an unrelated prop such as the title
 * fails too.
 */
import { describe, expect, it } from 'vitest';
import { isValidElement } from 'react';
import { AppColors, AppTheme, TextColoring, type ColorScheme } from './theme';

/**
 * Only the brightness differs from the light scheme, as it is the one field the tested colour
 * functions read.
 */
const darkScheme: ColorScheme = { ...AppTheme.light.colorScheme, brightness: 'dark' };

describe('AppColors', () => {
  it.each([
    ['fontColor', 'rgb(78, 78, 78)', 'rgb(246, 246, 246)'],
    ['shimmerBaseColor', 'rgb(224, 224, 224)', 'rgb(51, 51, 51)'],
    ['shimmerHighlightColor', 'rgb(245, 245, 245)', 'rgb(31, 31, 31)'],
  ] as const)('%s takes its light value under the app theme and its dark one only under a dark scheme', (name, light, dark) => {
    expect(AppColors[name](AppTheme.light.colorScheme)).toBe(light);
    expect(AppColors[name](darkScheme)).toBe(dark);
  });
});

describe('TextColoring.withColor', () => {
  it('gives an unstyled text a style holding only the colour', () => {
    const copy = TextColoring.withColor(<span title="t">Sale</span>, 'red');
    expect(copy.props).toEqual({ title: 't', children: 'Sale', style: { color: 'red' } });
  });

  it('keeps the rest of a styled text and changes only its colour', () => {
    const copy = TextColoring.withColor(<span style={{ fontSize: 13, color: 'blue' }}>Sale</span>, 'red');
    expect(isValidElement(copy)).toBe(true);
    // The old "blue" is overwritten while fontSize 13 survives, which shows the style is merged
    // before the element is copied.
    expect(copy.props).toEqual({ children: 'Sale', style: { fontSize: 13, color: 'red' } });
  });
});
