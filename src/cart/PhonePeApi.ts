import { ApiClient } from '../api/ApiClient';
import { ApiException, RepositoryException } from '../api/errors';
import { ApiUrls } from '../api/ApiUrls';
import { asObject } from '../data/json';

export interface PhonePePaymentRequest {
  mobile: string;
  orderId: string;
  transactionId: string;
  /** "cart" for an order, "wallet" for a top-up. */
  type: 'cart' | 'wallet';
  userId: string;
  /** The top-up's amount; an order's payment carries none. */
  amount?: string;
}

/**
 * PhonePe's payment request for an order or a top-up ("phonepe_app"); the
 * answer's "data" holds what the SDK is started with. A failure of the server
 * client becomes a `RepositoryException`.
 */
export async function createPhonePePayment(request: PhonePePaymentRequest): Promise<Record<string, unknown>> {
  const fields: Record<string, string> = { type: request.type, mobile: request.mobile };
  if (request.amount !== undefined) fields.amount = request.amount;
  fields.order_id = request.orderId;
  fields.transation_id = request.transactionId;
  fields.user_id = request.userId;
  try {
    return asObject(await new ApiClient().postForm(ApiUrls.phonepeApp, fields)) ?? {};
  } catch (error) {
    if (error instanceof ApiException) throw new RepositoryException(error.toString());
    throw error;
  }
}
