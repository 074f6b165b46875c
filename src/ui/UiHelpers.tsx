import { openWithCode } from '../app/navigation/lazyCode';
import { errorToast } from './errorToast';
import {
  CentredProgress,
  DefaultAvatar,
  LoadingIndicator,
  NoInternetDescription,
  NoInternetImage,
  NoInternetTitle,
  NoItemText,
  SheetDragHandle,
  SheetTitle,
  SheetTitleText,
} from './Feedback';
import { capitalizeFirst, formatPrice } from './formatting';
import { hideBottomBarOnScroll } from './hideBottomBarOnScroll';
import { ImageErrorPlaceholder, NetworkImage, type NetworkImageProps } from './NetworkImage';
import type { showScaleDialog as ShowScaleDialog } from './ScaleDialog';
import { ShimmerBlock, ShimmerList, ShimmerListItem } from './Shimmer';
import type { Color } from './theme';
import { showSnackbar, showToast } from './toastBus';

export type NetworkImageOptions = Pick<NetworkImageProps, 'width' | 'height' | 'fit' | 'loading' | 'priority'>;

/** The small pieces of feedback and placeholder that nearly every screen uses. */
export const UiHelpers = {
  /** A short message at the bottom centre for two seconds; replaces the one shown. */
  showToast(message: string): void {
    showToast(message);
  },
  /** A bar along the bottom edge for `durationMs` (four seconds unless told); replaces the toast shown. */
  showSnackbar(message: string, durationMs = 4000): void {
    showSnackbar(message, durationMs);
  },
  errorToast,
  loadingIndicator: (color: Color, show: boolean) => <LoadingIndicator color={color} show={show} />,
  centredProgress: () => <CentredProgress />,
  noItemText: () => <NoItemText />,
  networkImage: (url: string, slider: boolean, placeholderSize: number, options: NetworkImageOptions = {}) => (
    <NetworkImage url={url} slider={slider} placeholderSize={placeholderSize} {...options} />
  ),
  imageErrorPlaceholder: (size: number) => <ImageErrorPlaceholder size={size} />,
  shimmerList: () => <ShimmerList />,
  shimmerListItem: () => <ShimmerListItem />,
  shimmerBlock: () => <ShimmerBlock />,
  /** Loaded with the first dialog: its overlay code is not needed before. */
  showScaleDialog: ((...args: Parameters<typeof ShowScaleDialog>) =>
    openWithCode(() => import('./ScaleDialog'), ({ showScaleDialog }) => showScaleDialog(...args))) as typeof ShowScaleDialog,
  sheetDragHandle: () => <SheetDragHandle />,
  sheetTitle: (labelKey: string) => <SheetTitle labelKey={labelKey} />,
  sheetTitleText: (labelKey: string) => <SheetTitleText labelKey={labelKey} />,
  defaultAvatar: () => <DefaultAvatar />,
  noInternetImage: () => <NoInternetImage />,
  noInternetTitle: () => <NoInternetTitle />,
  noInternetDescription: () => <NoInternetDescription />,
  formatPrice,
  capitalizeFirst,
  hideBottomBarOnScroll,
};
