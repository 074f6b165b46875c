/*
 * Stores a user's review of a product and carries it over to the order item and the product's
 * figures. The checks come first, so a refusal writes nothing. After that the review is found or
 * created, the fields that were sent are written, the order item form copies the result to the
 * item, and the product's ratings are refreshed last, once the review holds its new values.
 */
import { fail, ok } from '../lib/envelope.ts';
import { formatShopDate } from '../lib/fixtures.ts';
import type { JsonObject } from '../lib/json.ts';
import { hasDelivered, refreshProductRatings } from '../lib/reviews.ts';
import type { Endpoint } from './types.ts';

export const NOT_BOUGHT = 'You cannot review a product you have not received';

/**
 * Makes a file name fit for a path: "My Photo.JPG" becomes "my-photo". Lower case comes first
 * because the later patterns know only small letters. A name with nothing left, such as "???.png",
 * becomes "photo".
 */
function slug(text: string): string {
  return (
    text
      .toLowerCase()
      .replace(/\.[a-z0-9]+$/, '')
      .replace(/[^a-z0-9]+/g, '-')
      .replace(/^-+|-+$/g, '') || 'photo'
  );
}

/**
 * The user's review of a product they received: the review list's form
 * ("rating", "comment", files "images[]") or an order item's ("user_rating",
 * "user_rating_comment", "order_item_id"). One review per user and product.
 */
export const setProductRating: Endpoint = ({ fields, files, tokenUserId, state }) => {
  const userId = fields.user_id ?? '';
  const productId = fields.product_id ?? '';
  if (!userId || userId !== tokenUserId) return fail('Please login to rate the product');
  if (!hasDelivered(state, userId, productId)) return fail(NOT_BOUGHT);

  // The presence of the field decides, not its value, so an empty `order_item_id` also selects the
  // item form.
  const itemForm = 'order_item_id' in fields;
  const rating = itemForm ? fields.user_rating : fields.rating;
  const comment = itemForm ? fields.user_rating_comment : fields.comment;
  const photos = files.filter((f) => f.field === 'images[]');
  // The negated form also catches text that is no number: "abc" becomes NaN, for which both
  // comparisons are false. A rating that was not sent skips the check.
  if (rating !== undefined && !(Number(rating) >= 0 && Number(rating) <= 5)) return fail('The rating must be between 1 and 5');

  let review = state.data.reviews.find((r) => r.user_id === userId && r.product_id === productId);
  const isNew = !review;
  if (!review) {
    // The leading 0 matters for an empty list, where `Math.max` would otherwise give -Infinity.
    // The first review gets id 1.
    const nextId = Math.max(0, ...state.data.reviews.map((r) => Number(r.id) || 0)) + 1;
    review = { id: String(nextId), product_id: productId, user_id: userId, rating: '0', comment: '', images: [], data_added: '' };
    state.data.reviews.push(review);
  }
  // Ratings are kept as whole numbers in text: "4.0" becomes "4" and "3.5" becomes "4".
  if (rating !== undefined) review.rating = String(Math.round(Number(rating)));
  if (comment !== undefined) review.comment = comment;
  // The shop keeps a picture per uploaded photo; a new pick replaces the old photos.
  if (photos.length > 0) review.images = photos.map((f, i) => `/media/reviews/${slug(f.filename)}-${review!.id}-${i + 1}.svg`);
  review.data_added = formatShopDate(new Date());

  if (itemForm) {
    for (const order of state.data.orders) {
      for (const item of (order.order_items as JsonObject[] | undefined) ?? []) {
        // Both the item id and the owner must match, so an item id from someone else's order
        // changes nothing there.
        if (item.id === fields.order_item_id && order.user_id === userId) {
          // Copied from the review and not from the request, so the item also gets a stored rating
          // or comment that this call left out.
          item.user_rating = review.rating;
          item.user_rating_comment = review.comment;
        }
      }
    }
  }
  refreshProductRatings(state, productId);
  return ok(isNew ? 'Product Rated Successfully' : 'Product Rating Updated Successfully', []);
};
