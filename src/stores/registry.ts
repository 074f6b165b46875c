import { AppPreferences, PreferenceKeys } from '../storage/AppPreferences';
import { BrandStore } from './BrandStore';
import { CartStore } from './CartStore';
import { CategoryStore } from './CategoryStore';
import { ChatListStore } from './ChatListStore';
import { CityStore } from './CityStore';
import { CompareStore } from './CompareStore';
import { DeliveredOrdersStore } from './DeliveredOrdersStore';
import { FavoriteStore } from './FavoriteStore';
import { FlashSaleStore } from './FlashSaleStore';
import { HomeSectionStore } from './HomeSectionStore';
import { HomeStore } from './HomeStore';
import { MostLikedStore } from './MostLikedStore';
import { OfferImageStore } from './OfferImageStore';
import { PlaceholderStore } from './PlaceholderStore';
import { PushTokenStore } from './PushTokenStore';
import { ReturnReasonStore } from './ReturnReasonStore';
import { ThemeStore } from './ThemeStore';
import { UserStore } from './UserStore';

/** How each app-wide store is created, in registration order. */
const creators = {
  theme: (): ThemeStore => {
    // Every start begins in the light theme, whatever was chosen before.
    AppPreferences.instance.setString(PreferenceKeys.appTheme, 'Light');
    return new ThemeStore();
  },
  user: () => new UserStore(),
  home: () => new HomeStore(),
  category: () => new CategoryStore(),
  compare: () => new CompareStore(),
  favorite: () => new FavoriteStore(),
  deliveredOrders: () => new DeliveredOrdersStore(),
  cart: () => new CartStore(),
  mostLiked: () => new MostLikedStore(),
  flashSale: () => new FlashSaleStore(),
  offerImage: () => new OfferImageStore(),
  placeholder: () => new PlaceholderStore(),
  pushToken: () => new PushTokenStore(),
  chatList: () => new ChatListStore(),
  brand: () => new BrandStore(),
  returnReason: () => new ReturnReasonStore(),
  city: () => new CityStore(),
  homeSection: () => new HomeSectionStore(),
};

type StoreName = keyof typeof creators;
type Stores = { readonly [K in StoreName]: ReturnType<(typeof creators)[K]> };

let instances: Partial<Record<StoreName, unknown>> = {};

function get<K extends StoreName>(name: K): Stores[K] {
  if (!(name in instances)) instances[name] = creators[name]();
  return instances[name] as Stores[K];
}

/**
 * The app-wide stores. Each is created the first time it is read and kept for
 * the run; a store nobody reads is never created.
 */
export const stores = {
  get theme() { return get('theme'); },
  /** The shared preferences (not a store, not observable). */
  get preferences(): AppPreferences { return AppPreferences.instance; },
  get user() { return get('user'); },
  get home() { return get('home'); },
  get category() { return get('category'); },
  get compare() { return get('compare'); },
  get favorite() { return get('favorite'); },
  get deliveredOrders() { return get('deliveredOrders'); },
  get cart() { return get('cart'); },
  get mostLiked() { return get('mostLiked'); },
  get flashSale() { return get('flashSale'); },
  get offerImage() { return get('offerImage'); },
  get placeholder() { return get('placeholder'); },
  get pushToken() { return get('pushToken'); },
  get chatList() { return get('chatList'); },
  get brand() { return get('brand'); },
  get returnReason() { return get('returnReason'); },
  get city() { return get('city'); },
  get homeSection() { return get('homeSection'); },
};

/** Forgets every store, so the next read creates a fresh one (tests only). */
export function resetStoresForTest(): void {
  instances = {};
}
