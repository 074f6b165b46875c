import { AppNavigator } from '../../app/navigation/AppNavigator';
import type { AddressFormArgs } from './AddressFormScreenState';
import type { MapArgs } from './MapScreenState';
import { lazyPage } from '../../app/navigation/lazyCode';

const AddressFormScreen = lazyPage(() => import('./AddressFormScreen'));
const MapScreen = lazyPage(() => import('./MapScreen'));

/** Pushes the address form as a page of its own; resolves when it has closed. */
export function openAddressForm(args: AddressFormArgs): Promise<unknown> {
  return AppNavigator.push({ name: '', transition: 'standard', build: () => <AddressFormScreen {...args} /> });
}

/** Pushes the map location picker; resolves when it has closed. */
export function openMapPicker(args: MapArgs): Promise<unknown> {
  return AppNavigator.push({ name: '', transition: 'standard', build: () => <MapScreen {...args} /> });
}

/** Closes the page with this key if it is still the top one, never a page below it. */
export function closeOwnPage(key: number): void {
  if (AppNavigator.top?.key === key) AppNavigator.pop();
}
