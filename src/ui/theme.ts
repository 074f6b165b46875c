/*
 * Holds the app's design values as constants and turns them into forms that React components can
 * use. A few base colours feed the light scheme and the text styles, which AppTheme gathers into
 * one theme object on first read. A context hands the scheme to components, and the AppColors
 * functions take a scheme and choose by its brightness. Text roles become inline styles through
 * textStyle, while TextColoring restyles an element that already exists.
 */
import { cloneElement, createContext, useContext, type CSSProperties, type ReactElement } from 'react';
import './theme.css';

/** A colour as CSS text, e.g. "rgb(247, 109, 0)". */
export type Color = string;

export type Brightness = 'light' | 'dark';

export interface ColorScheme {
  readonly brightness: Brightness;
  readonly primary: Color;
  readonly onPrimary: Color;
  readonly primaryContainer: Color;
  readonly onPrimaryContainer: Color;
  readonly secondary: Color;
  readonly onSecondary: Color;
  readonly secondaryContainer: Color;
  readonly onSecondaryContainer: Color;
  readonly tertiary: Color;
  readonly onTertiary: Color;
  readonly tertiaryContainer: Color;
  readonly onTertiaryContainer: Color;
  readonly error: Color;
  readonly onError: Color;
  readonly errorContainer: Color;
  readonly onErrorContainer: Color;
  readonly surface: Color;
  readonly onSurface: Color;
  readonly surfaceVariant: Color;
  readonly onSurfaceVariant: Color;
  readonly outline: Color;
  readonly outlineVariant: Color;
  readonly shadow: Color;
  readonly inverseSurface: Color;
  readonly onInverseSurface: Color;
  readonly inversePrimary: Color;
}

export interface TextStyle {
  readonly fontSize: number;
  readonly fontWeight: number;
  readonly letterSpacing: number;
  readonly color: Color;
}

export type TextRole =
  | 'displayLarge'
  | 'displayMedium'
  | 'displaySmall'
  | 'headlineLarge'
  | 'headlineMedium'
  | 'headlineSmall'
  | 'titleLarge'
  | 'titleMedium'
  | 'titleSmall'
  | 'bodyLarge'
  | 'bodyMedium'
  | 'bodySmall'
  | 'labelLarge'
  | 'labelMedium'
  | 'labelSmall';

/**
 * Values are not range-checked; the result is plain text, so rgb(247, 109, 0) gives "rgb(247, 109,
 * 0)" and equal colours compare equal as strings.
 */
const rgb = (r: number, g: number, b: number): Color => `rgb(${r}, ${g}, ${b})`;

const primary = rgb(247, 109, 0);
const white = rgb(255, 255, 255);
const dark = rgb(33, 33, 33);
const grey = rgb(117, 117, 117);

function style(fontSize: number, fontWeight: number, letterSpacing: number, color: Color): TextStyle {
  return { fontSize, fontWeight, letterSpacing, color };
}

/**
 * This one object is both the theme's colorScheme and the default of ColorSchemeContext, so a
 * component outside any provider sees the same colours as the theme.
 */
const lightScheme: ColorScheme = {
  brightness: 'light',
  primary,
  onPrimary: white,
  primaryContainer: rgb(255, 243, 235),
  onPrimaryContainer: rgb(92, 22, 0),
  secondary: rgb(255, 143, 0),
  onSecondary: white,
  secondaryContainer: rgb(255, 248, 225),
  onSecondaryContainer: rgb(76, 41, 0),
  tertiary: rgb(46, 125, 50),
  onTertiary: white,
  tertiaryContainer: rgb(232, 245, 233),
  onTertiaryContainer: rgb(0, 34, 0),
  error: rgb(211, 47, 47),
  onError: white,
  errorContainer: rgb(255, 235, 238),
  onErrorContainer: rgb(65, 0, 2),
  surface: white,
  onSurface: dark,
  surfaceVariant: rgb(245, 245, 245),
  onSurfaceVariant: grey,
  outline: rgb(224, 224, 224),
  outlineVariant: rgb(238, 238, 238),
  shadow: rgb(0, 0, 0),
  inverseSurface: dark,
  onInverseSurface: white,
  inversePrimary: rgb(255, 154, 77),
};

/**
 * The Record type makes the compiler reject a missing role. The two smaller body roles and the two
 * smaller label roles are grey; the others are dark.
 */
const textTheme: Readonly<Record<TextRole, TextStyle>> = {
  displayLarge: style(57, 400, -0.25, dark),
  displayMedium: style(45, 400, 0, dark),
  displaySmall: style(36, 400, 0, dark),
  headlineLarge: style(32, 700, 0, dark),
  headlineMedium: style(24, 700, 0, dark),
  headlineSmall: style(20, 600, 0, dark),
  titleLarge: style(18, 600, 0, dark),
  titleMedium: style(15, 600, 0.15, dark),
  titleSmall: style(13, 500, 0.1, dark),
  bodyLarge: style(15, 400, 0.5, dark),
  bodyMedium: style(13, 400, 0.25, grey),
  bodySmall: style(11, 400, 0.4, grey),
  labelLarge: style(13, 600, 0.1, dark),
  labelMedium: style(11, 500, 0.5, grey),
  labelSmall: style(10, 500, 0.5, grey),
};

export interface ThemeData {
  readonly fontFamily: string;
  readonly colorScheme: ColorScheme;
  readonly primaryColor: Color;
  readonly scaffoldBackgroundColor: Color;
  readonly canvasColor: Color;
  readonly textTheme: Readonly<Record<TextRole, TextStyle>>;
}

let light: ThemeData | undefined;

export const AppTheme = {
  fontFamily: 'OpenSans',
  /** The one theme of the app; the root applies it whatever the shopper picked. */
  get light(): ThemeData {
    // Built once and then reused, so repeated reads give the same object and identity comparisons
    // hold. The freeze is shallow: the nested scheme and text styles are protected only by their
    // readonly types.
    light ??= Object.freeze({
      fontFamily: 'OpenSans',
      colorScheme: lightScheme,
      primaryColor: primary,
      scaffoldBackgroundColor: rgb(245, 245, 245),
      canvasColor: rgb(245, 245, 245),
      textTheme,
    });
    return light;
  },
  textTheme,
  /** Bottom bar icons: 22 px, primary when selected. */
  navigationIconTheme(selected: boolean): { size: number; color: Color } {
    return { size: 22, color: selected ? primary : grey };
  },
  navigationLabelStyle(selected: boolean): { fontSize: number; fontWeight: number; color: Color } {
    // AppColors is declared further down, which works because this body runs only when called,
    // after the module has loaded. A selected label takes the text shade, while a selected icon
    // takes primary itself.
    return { fontSize: 11, fontWeight: selected ? 600 : 400, color: selected ? AppColors.primaryText : grey };
  },
  /** Switch track: primary at half opacity when on. */
  switchTrackColor(on: boolean): Color | undefined {
    // Repeats the channels of primary by hand, because that constant is finished text with no
    // place for an alpha; change both together. When off, undefined leaves the track colour unset.
    return on ? 'rgba(247, 109, 0, 0.5)' : undefined;
  },
} as const;

/**
 * The literal types of these numbers become the key type of the swatch's shades, so adding a shade
 * here extends both the object and its type.
 */
const swatchShades = [50, 100, 200, 300, 400, 500, 600, 700, 800, 900] as const;

export const AppColors = {
  primary,
  /** The brand colour's text shade (text on white or the grey page, white text on it); shapes keep `primary`. */
  primaryText: rgb(173, 74, 0),
  /** Every shade is the brand colour; the swatch's own base value differs on purpose. */
  primarySwatch: Object.freeze({
    value: rgb(245, 124, 0),
    shades: Object.freeze(Object.fromEntries(swatchShades.map((s) => [s, primary])) as Record<(typeof swatchShades)[number], Color>),
  }),
  lightFontColor: rgb(78, 78, 78),
  fontColor(scheme: ColorScheme): Color {
    // The light branch reads the shared constant, so the two light values stay equal.
    return scheme.brightness === 'dark' ? rgb(246, 246, 246) : AppColors.lightFontColor;
  },
  shimmerBaseColor(scheme: ColorScheme): Color {
    // The highlight is lighter than the base in a light scheme (245 against 224) but darker than
    // it in a dark one (31 against 51).
    return scheme.brightness === 'dark' ? rgb(51, 51, 51) : rgb(224, 224, 224);
  },
  shimmerHighlightColor(scheme: ColorScheme): Color {
    return scheme.brightness === 'dark' ? rgb(31, 31, 31) : rgb(245, 245, 245);
  },
} as const;

export const AppShadows = {
  cardShadow: '0 2px 8px 0 rgba(0, 0, 0, 0.07)',
  bottomBarShadow: '0 -2px 12px 0 rgba(0, 0, 0, 0.1)',
} as const;

/** The colour scheme of the theme a piece is drawn under (always the light one here). */
export const ColorSchemeContext = createContext<ColorScheme>(lightScheme);

export function useColorScheme(): ColorScheme {
  // Gives the value of the nearest provider above the caller, and lightScheme when there is none,
  // so callers need no null check.
  return useContext(ColorSchemeContext);
}

/** The text style of a role as inline CSS. */
export function textStyle(role: TextRole, overrides?: CSSProperties): CSSProperties {
  const s = textTheme[role];
  // Overrides are spread last and win: titleSmall with the colour "red" keeps size 13, weight 500
  // and spacing 0.1. An override that is present but undefined also replaces the role's value.
  // React writes the numeric size and spacing as pixels and the weight without a unit.
  return {
    fontSize: s.fontSize,
    fontWeight: s.fontWeight,
    letterSpacing: s.letterSpacing,
    color: s.color,
    ...overrides,
  };
}

type Styled = { style?: CSSProperties };

export const TextColoring = {
  /** A copy of the text element whose style takes the colour; an unstyled one gets only the colour. */
  withColor<P extends Styled>(text: ReactElement<P>, color: Color): ReactElement<P> {
    // The colour comes after the spread so that it replaces an existing one; the spread also makes
    // a new object, leaving the original element's style untouched.
    return TextColoring.copyWithStyle(text, { ...(text.props.style ?? {}), color });
  },
  /** A copy with the given style, everything else of the element kept. */
  copyWithStyle<P extends Styled>(text: ReactElement<P>, style: CSSProperties): ReactElement<P> {
    // cloneElement replaces the style prop whole instead of merging it, so a caller that wants to
    // keep old declarations must include them, as withColor does. The key, ref and other props
    // carry over. The cast is needed because the compiler can't prove that a lone style fits the
    // generic P.
    return cloneElement(text, { style } as Partial<P>);
  },
};
