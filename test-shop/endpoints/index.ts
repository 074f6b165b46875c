import { addToFavorites } from './add_to_favorites.ts';
import { addAddress } from './add_address.ts';
import { deleteAddress } from './delete_address.ts';
import { getInvoiceHtml } from './get_invoice_html.ts';
import { getPredefiendReasons } from './get_predefiend_reasons.ts';
import { updateOrderItemStatus } from './update_order_item_status.ts';
import { getCities } from './get_cities.ts';
import { getZipcodeByCityId } from './get_zipcode_by_city_id.ts';
import { updateAddress } from './update_address.ts';
import { getProducts } from './get_products.ts';
import { addProductFaqs, getProductFaqs } from './product_faqs.ts';
import { checkShiprocketServiceability, isProductDelivarable } from './delivery.ts';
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
import { deleteSocialAccount, deleteUser } from './delete_user.ts';
import { updateUser } from './update_user.ts';
import { validateReferCode } from './validate_refer_code.ts';
import { getOrders } from './get_orders.ts';
import { getProductRating } from './get_product_rating.ts';
import { setProductRating } from './set_product_rating.ts';
import { getAddress } from './get_address.ts';
import { removeFromCart } from './remove_from_cart.ts';
import { validatePromoCode } from './validate_promo_code.ts';
import { addTransaction } from './add_transaction.ts';
import { applyLoan } from './apply_loan.ts';
import { checkCartProductsDelivarable } from './check_cart_products_delivarable.ts';
import { deleteOrderEndpoint } from './delete_order.ts';
import { generatePaytmTxnToken } from './generate_paytm_txn_token.ts';
import { getPromoCodes } from './get_promo_codes.ts';
import { getFaqs, getNotifications } from './notifications_faqs.ts';
import { phonepeApp } from './phonepe_app.ts';
import { placeOrderEndpoint } from './place_order.ts';
import { razorpayCreateOrder } from './razorpay_create_order.ts';
import { sendWithdrawalRequest } from './send_withdrawal_request.ts';
import { transactions } from './transactions.ts';
import { updateOrderStatus } from './update_order_status.ts';
import { getChatHistory, loadChat, markMsgRead, searchUser, sendMsg } from './chat.ts';
import { addTicket, editTicket, getMessages, getTickets, getTicketTypes, sendMessage } from './support.ts';
import type { Endpoint } from './types.ts';

/** Endpoints under "/app/v1/api/", by the server's own names. */
export const apiEndpoints: Record<string, Endpoint> = {
  get_products: getProducts,
  get_product_faqs: getProductFaqs,
  add_product_faqs: addProductFaqs,
  is_product_delivarable: isProductDelivarable,
  check_shiprocket_serviceability: checkShiprocketServiceability,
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
  delete_user: deleteUser,
  delete_social_account: deleteSocialAccount,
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
  remove_from_cart: removeFromCart,
  validate_promo_code: validatePromoCode,
  get_address: getAddress,
  check_cart_products_delivarable: checkCartProductsDelivarable,
  get_promo_codes: getPromoCodes,
  get_notifications: getNotifications,
  get_faqs: getFaqs,
  place_order: placeOrderEndpoint,
  razorpay_create_order: razorpayCreateOrder,
  update_order_status: updateOrderStatus,
  phonepe_app: phonepeApp,
  generate_paytm_txn_token: generatePaytmTxnToken,
  add_transaction: addTransaction,
  delete_order: deleteOrderEndpoint,
  transactions,
  send_withdrawal_request: sendWithdrawalRequest,
  apply_loan: applyLoan,
  add_address: addAddress,
  update_address: updateAddress,
  delete_address: deleteAddress,
  get_cities: getCities,
  get_zipcode_by_city_id: getZipcodeByCityId,
  get_ticket_types: getTicketTypes,
  get_tickets: getTickets,
  add_ticket: addTicket,
  edit_ticket: editTicket,
  get_messages: getMessages,
  send_message: sendMessage,
  get_invoice_html: getInvoiceHtml,
  update_order_item_status: updateOrderItemStatus,
  get_predefiend_reasons: getPredefiendReasons,
};

/** Endpoints under "/app/v1/Chat_Api/". */
export const chatEndpoints: Record<string, Endpoint> = {
  get_chat_history: getChatHistory,
  load_chat: loadChat,
  mark_msg_read: markMsgRead,
  search_user: searchUser,
  send_msg: sendMsg,
};
