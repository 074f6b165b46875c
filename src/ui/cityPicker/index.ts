// The city picker sheet of city-wise delivery, shared by the home screen's
// location row and the product page's delivery check. Its code loads on the
// first opening.
import { openWithCode } from '../../app/navigation/lazyCode';
import type { JsonObject } from '../../data/json';

/**
 * What the sheet hands back: the chosen city's object as the server sent it
 * ("id", "name", ...), {"city": null, "id": null} after "Clear X", or undefined
 * when it was closed without a choice.
 */
export type CityPickResult = JsonObject | undefined;

/** Opens the sheet over the current page; resolves when it closes. */
export async function openCityPickerSheet(): Promise<CityPickResult> {
  return openWithCode(() => import('./CityPickerSheet'), ({ showCityPickerSheet }) => showCityPickerSheet());
}
