// Pages of other parts of the app that the home feed opens directly rather
// than by route name. Their owners install the real openers; until then the
// cart opens a stand-in page and the city picker returns no city.
import { openCartPage } from '../cart/openCartPage';
import type { CityRow } from './HomeScreenState';

type CartOpener = () => void;
type CityPicker = () => Promise<CityRow | undefined>;

let cartOpener: CartOpener = openCartPage;
let cityPicker: CityPicker = async () => undefined;

export const HomeExternalPages = {
  /** The header's cart button: the checkout starts over, then the cart page opens (not as the bottom-bar tab). */
  openCart(): void {
    cartOpener();
  },
  /** The city picker sheet of city-wise delivery; the row of the city picked, if any. */
  pickCity(): Promise<CityRow | undefined> {
    return cityPicker();
  },
  installCartOpener(open: CartOpener): void {
    cartOpener = open;
  },
  installCityPicker(pick: CityPicker): void {
    cityPicker = pick;
  },
};
