import { Capacitor, SystemBars, SystemBarsStyle, SystemBarType } from '@capacitor/core';
import { StatusBar, Style } from '@capacitor/status-bar';

// System bars exist only on the phone; in a browser every call is a no-op.
const native = () => Capacitor.isNativePlatform();

async function quietly(step: () => Promise<unknown>): Promise<void> {
  try {
    await step();
  } catch {
    // A platform without the facility: nothing to change.
  }
}

export type ThemeBarStyle = 'dark' | 'light';

export const SystemUi = {
  /** The bar style of the theme last chosen (kept also where there are no system bars, for journeys). */
  themeBarStyle: null as ThemeBarStyle | null,
  /**
   * The bars for a theme: light status bar icons for the dark theme, dark icons for
   * the light one; the navigation bar black with light icons in both.
   */
  async setThemeBarStyle(style: ThemeBarStyle): Promise<void> {
    SystemUi.themeBarStyle = style;
    if (!native()) return;
    await quietly(() => StatusBar.setStyle({ style: style === 'dark' ? Style.Dark : Style.Light }));
    await quietly(() => SystemBars.setStyle({ bar: SystemBarType.NavigationBar, style: SystemBarsStyle.Dark }));
  },
  /** Draw behind the system bars. */
  async enableEdgeToEdge(): Promise<void> {
    if (!native()) return;
    await quietly(() => StatusBar.setOverlaysWebView({ overlay: true }));
  },
  /** Fully transparent status bar. */
  async setTransparentStatusBar(): Promise<void> {
    if (!native()) return;
    await quietly(() => StatusBar.setBackgroundColor({ color: '#00000000' }));
  },
  /** Status bar only, light icons (the splash over its orange page). */
  async showStatusBarOnly(): Promise<void> {
    if (!native()) return;
    await quietly(() => SystemBars.hide({ bar: SystemBarType.NavigationBar }));
    await quietly(() => StatusBar.setStyle({ style: Style.Dark }));
  },
  /** Only the navigation bar at the bottom (full-screen video; the status bar is hidden). */
  async showBottomBarOnly(): Promise<void> {
    if (!native()) return;
    await quietly(() => SystemBars.hide({ bar: SystemBarType.StatusBar }));
    await quietly(() => SystemBars.show({ bar: SystemBarType.NavigationBar }));
  },
  /** Both bars shown, leaving their styles as they are. */
  async showBothBars(): Promise<void> {
    if (!native()) return;
    await quietly(() => SystemBars.show({ bar: SystemBarType.StatusBar }));
    await quietly(() => SystemBars.show({ bar: SystemBarType.NavigationBar }));
  },
  /** Both bars shown again, dark icons for the light theme. */
  async showAllBars(): Promise<void> {
    if (!native()) return;
    await quietly(() => SystemBars.show({ bar: SystemBarType.NavigationBar }));
    await quietly(() => StatusBar.setStyle({ style: Style.Light }));
  },
};
