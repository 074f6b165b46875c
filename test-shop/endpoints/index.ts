import { addToFavorites } from './add_to_favorites.ts';
import { getProducts } from './get_products.ts';
import { manageCart } from './manage_cart.ts';
import { removeFromFavorites } from './remove_from_favorites.ts';
import { getFlashSale } from './get_flash_sale.ts';
import { getOfferImages } from './get_offer_images.ts';
import { getSettings } from './get_settings.ts';
import { getBrandsData } from './get_brands_data.ts';
import { getCategories } from './get_categories.ts';
import { getFavorites } from './get_favorites.ts';
import { getSections } from './get_sections.ts';
import { getSliderImages } from './get_slider_images.ts';
import { getUserCart } from './get_user_cart.ts';
import { login } from './login.ts';
import { signUp } from './sign_up.ts';
import { registerUser, resendOtp, resetPassword, verifyOtp, verifyUser } from './verification.ts';
import { updateFcm } from './update_fcm.ts';
import { updateUser } from './update_user.ts';
import { validateReferCode } from './validate_refer_code.ts';
import { getOrders } from './get_orders.ts';
import { getProductRating } from './get_product_rating.ts';
import { setProductRating } from './set_product_rating.ts';
import type { Endpoint } from './types.ts';

/** Endpoints under "/app/v1/api/", by the server's own names. */
export const apiEndpoints: Record<string, Endpoint> = {
  get_products: getProducts,
  manage_cart: manageCart,
  add_to_favorites: addToFavorites,
  remove_from_favorites: removeFromFavorites,
  get_settings: getSettings,
  get_offer_images: getOfferImages,
  get_flash_sale: getFlashSale,
  get_slider_images: getSliderImages,
  get_categories: getCategories,
  get_sections: getSections,
  get_brands_data: getBrandsData,
  get_favorites: getFavorites,
  get_user_cart: getUserCart,
  validate_refer_code: validateReferCode,
  update_user: updateUser,
  update_fcm: updateFcm,
  get_product_rating: getProductRating,
  set_product_rating: setProductRating,
  get_orders: getOrders,
  login,
  sign_up: signUp,
  verify_user: verifyUser,
  verify_otp: verifyOtp,
  resend_otp: resendOtp,
  reset_password: resetPassword,
  register_user: registerUser,
};

/** Endpoints under "/app/v1/Chat_Api/". */
export const chatEndpoints: Record<string, Endpoint> = {};
