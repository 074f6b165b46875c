/*
 * Reads three kinds of server object into one wide record, with a separate static reader for each.
 * City entries and addresses share `readPlace` for their common keys and then add their own, while
 * reviews are read on their own and have stricter entry conditions. Fields that a reader does not
 * touch stay null, so which ones are filled depends on the reader used.
 */
import { formatDay, parseServerDateTime } from './dates';
import { asObject, readTexts, text, type JsonObject } from './json';

/** A person or place: a city or zipcode entry, a delivery address or a product review. */
export class User {
  userName: string | null = null;
  userProfile: string | null = null;
  mobile: string | null = null;
  address: string | null = null;
  city: string | null = null;
  area: string | null = null;
  pincode: string | null = null;
  latitude: string | null = null;
  longitude: string | null = null;
  userId: string | null = null;
  name: string | null = null;
  deliveryCharges: string | null = null;
  minimumFreeDeliveryOrderAmount: string | null = null;
  zipcode: string | null = null;
  /**
   * Filled only by `fromReview`; null for places and addresses.
   */
  images: string[] | null = null;
  id: string | null = null;
  dateAdded: string | null = null;
  comment: string | null = null;
  rating: string | null = null;
  type: string | null = null;
  alternateMobile: string | null = null;
  landmark: string | null = null;
  cityId: string | null = null;
  isDefault: string | null = null;
  state: string | null = null;
  country: string | null = null;
  systemPincode: string | null = null;

  constructor(init?: Partial<User>) {
    // Runs after the field defaults above, so given values replace them and the rest stay null.
    if (init) Object.assign(this, init);
  }

  /** A city or zipcode entry ("get_cities", "get_zipcode_by_city_id"). */
  static fromJson(json: unknown): User | null {
    const o = asObject(json);
    if (!o) return null;
    const u = new User();
    u.userName = text(o, 'username');
    readPlace(u, o);
    u.zipcode = text(o, 'zipcode');
    return u;
  }

  /** A delivery address ("get_address", "add_address", "update_address"). */
  static fromAddress(json: unknown): User | null {
    const o = asObject(json);
    if (!o) return null;
    const u = new User();
    readPlace(u, o);
    u.deliveryCharges = text(o, 'delivery_charges');
    u.minimumFreeDeliveryOrderAmount = text(o, 'minimum_free_delivery_order_amount');
    u.type = text(o, 'type');
    u.alternateMobile = text(o, 'alternate_mobile');
    u.landmark = text(o, 'landmark');
    u.cityId = text(o, 'city_id');
    u.isDefault = text(o, 'is_default');
    u.state = text(o, 'state');
    u.country = text(o, 'country');
    u.systemPincode = text(o, 'system_pincode');
    return u;
  }

  /**
   * A product review. Its pictures and its date must be there: a review
   * without them cannot be read (and is left out of its list).
   */
  static fromReview(json: unknown): User | null {
    // `ReviewsWithImages` hands this method over as a bare function, so it must name `User` and
    // not rely on `this`.
    const o = asObject(json);
    // Only the list itself is required: an empty one passes, so a review without any pictures can
    // still be read.
    if (!o || !Array.isArray(o.images)) return null;
    // Parsed before the record is built, so a date that cannot be read drops the whole review.
    const date = parseServerDateTime(o.data_added);
    if (!date) return null;
    const u = new User();
    u.userName = text(o, 'user_name');
    u.userProfile = text(o, 'user_profile');
    u.userId = text(o, 'user_id');
    u.images = readTexts(o.images);
    u.id = text(o, 'id');
    // Holds the formatted day, not the text the server sent.
    u.dateAdded = formatDay(date);
    u.comment = text(o, 'comment');
    u.rating = text(o, 'rating');
    return u;
  }
}

/**
 * Writes into the record it is given and returns nothing. A key added here reaches both city
 * entries and addresses, but not reviews, which read `user_id` and `id` themselves.
 */
function readPlace(u: User, o: JsonObject): void {
  u.mobile = text(o, 'mobile');
  u.address = text(o, 'address');
  u.city = text(o, 'city');
  u.area = text(o, 'area');
  u.pincode = text(o, 'pincode');
  u.latitude = text(o, 'latitude');
  u.longitude = text(o, 'longitude');
  u.userId = text(o, 'user_id');
  u.name = text(o, 'name');
  u.id = text(o, 'id');
}
