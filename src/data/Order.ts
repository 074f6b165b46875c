/*
 * Turns the order objects of a server response into records holding their items, attachments and
 * status history. Scalar values are kept as text or null, so amounts, flags and dates still have
 * to be converted by whoever computes with them. Order.fromJson drives the reading and hands the
 * nested lists to the readers of OrderItem and OrderAttachment. Orders and items share one status
 * reader, which fills two parallel lists on the record it is given.
 */
import { asObject, readRecords, readTexts, text, textFormOr, toTextForm, type JsonObject } from './json';

/** A payment attachment of an order (bank transfer receipts). */
export class OrderAttachment {
  id: string | null = null;
  /** The file's address. */
  attachment: string | null = null;
  bankTransferStatus: string | null = null;

  /**
   * Returns null for anything that is not an object, which lets the list reader skip a bad entry.
   * Missing keys do not reject the attachment.
   */
  static fromJson(json: unknown): OrderAttachment | null {
    const o = asObject(json);
    if (!o) return null;
    const a = new OrderAttachment();
    a.id = text(o, 'id');
    a.attachment = text(o, 'attachment');
    a.bankTransferStatus = text(o, 'banktransfer_status');
    return a;
  }
}

/**
 * Two parallel lists: the name at an index belongs to the date at the same index, so code that
 * adds, removes or sorts entries must change both together.
 */
interface StatusHistory {
  statusNames: string[];
  statusDates: string[];
}

/** Pairs of [name, date] from "status"; anything else in the list is skipped. */
function readStatus(value: unknown, into: StatusHistory): void {
  // Both lists are replaced before the value is looked at, so a status that is not a list leaves
  // two empty lists and no leftovers.
  into.statusNames = [];
  into.statusDates = [];
  if (!Array.isArray(value)) return;
  for (const entry of value) {
    // A pair needs at least two elements; further ones are ignored. Skipping happens before either
    // push, which keeps the two lists equally long.
    if (!Array.isArray(entry) || entry.length < 2) continue;
    // A null half is stored as "" so its partner keeps its index: ["delivered", null] adds
    // "delivered" and "".
    into.statusNames.push(entry[0] === null || entry[0] === undefined ? '' : toTextForm(entry[0]));
    into.statusDates.push(entry[1] === null || entry[1] === undefined ? '' : toTextForm(entry[1]));
  }
}

/**
 * Reads a key in its text form, with null when it is absent. Fields that need another fallback
 * call textFormOr directly.
 */
const opt = (o: JsonObject, key: string) => textFormOr(o, key, null);

/** An order's id as its record reads it. */
export const orderId = (o: JsonObject): string | null => opt(o, 'id');

/** One item of an order. */
export class OrderItem implements StatusHistory {
  id: string | null = null;
  name: string | null = null;
  quantity: string | null = null;
  price: string | null = null;
  activeStatus: string | null = null;
  image: string | null = null;
  /**
   * Flags stay text, so a server value of false becomes "false", which is truthy. Compare with the
   * expected text instead of testing the field itself.
   */
  isCancelable: string | null = null;
  isReturnable: string | null = null;
  isAlreadyCancelled: string | null = null;
  isAlreadyReturned: string | null = null;
  variantValues: string | null = null;
  attrName: string | null = null;
  userRating: string | null = null;
  userRatingComment: string | null = null;
  productId: string | null = null;
  cancelableTill: string | null = null;
  statusNames: string[] = [];
  statusDates: string[] = [];

  constructor(init?: Partial<OrderItem>) {
    // Runs after the field defaults are set, so given values win and the others stay. A list
    // passed in is shared with the caller, not copied.
    if (init) Object.assign(this, init);
  }

  static fromJson(json: unknown): OrderItem | null {
    const o = asObject(json);
    if (!o) return null;
    const i = new OrderItem();
    i.id = opt(o, 'id');
    i.name = opt(o, 'name');
    i.quantity = opt(o, 'quantity');
    i.price = opt(o, 'price');
    i.activeStatus = opt(o, 'active_status');
    i.image = opt(o, 'image');
    i.isCancelable = opt(o, 'is_cancelable');
    i.isReturnable = opt(o, 'is_returnable');
    i.isAlreadyCancelled = opt(o, 'is_already_cancelled');
    i.isAlreadyReturned = opt(o, 'is_already_returned');
    i.variantValues = opt(o, 'variant_values');
    i.attrName = opt(o, 'attr_name');
    // An item without a rating reads as "0" here, whereas one built by the constructor has null.
    i.userRating = textFormOr(o, 'user_rating', '0');
    i.userRatingComment = opt(o, 'user_rating_comment');
    i.productId = opt(o, 'product_id');
    i.cancelableTill = opt(o, 'cancelable_till');
    // Passes the item itself, whose two status lists are filled in place.
    readStatus(o.status, i);
    return i;
  }
}

/** An order of "get_orders"; every value is taken in its text form. */
export class Order implements StatusHistory {
  id: string | null = null;
  recipientContact: string | null = null;
  userName: string | null = null;
  /**
   * Separate from userName: this one comes from "username" and is null when absent, while userName
   * comes from "user_name" and falls back to "".
   */
  username: string | null = null;
  deliveryCharge: string | null = null;
  /** The wallet amount used. */
  walletBalance: string | null = null;
  promoDiscount: string | null = null;
  paymentMethod: string | null = null;
  finalTotal: string | null = null;
  total: string | null = null;
  totalPayable: string | null = null;
  address: string | null = null;
  totalTaxAmount: string | null = null;
  dateAdded: string | null = null;
  isCancelable: string | null = null;
  isReturnable: string | null = null;
  activeStatus: string | null = null;
  invoiceHtml: string | null = null;
  isLocalPickup: string | null = null;
  sellerNotes: string | null = null;
  pickupTime: string | null = null;
  platformFees: string | null = null;
  emiMonths: string | null = null;
  emiTenureValue: string | null = null;
  emiTenureUnit: string | null = null;
  emiDownPayment: string | null = null;
  emiInstallmentAmount: string | null = null;
  emiTotalAmount: string | null = null;
  attachments: OrderAttachment[] = [];
  /** Image addresses. */
  orderAttachments: string[] = [];
  items: OrderItem[] = [];
  statusNames: string[] = [];
  statusDates: string[] = [];

  /**
   * Lets callers build an order from a few known fields. No conversion or fallback of fromJson
   * applies, so left-out fields keep the null or empty list declared above.
   */
  constructor(init?: Partial<Order>) {
    if (init) Object.assign(this, init);
  }

  /**
   * Rejects only a value that is not an object. An order without an id is still returned, with id
   * null, so callers that look orders up by id must allow for that.
   */
  static fromJson(json: unknown): Order | null {
    const o = asObject(json);
    if (!o) return null;
    const r = new Order();
    // Goes through the exported helper so that code needing just the id gets the same text as the
    // record, such as "42" for the number 42.
    r.id = orderId(o);
    r.recipientContact = textFormOr(o, 'recipient_contact', '');
    r.userName = textFormOr(o, 'user_name', '');
    r.username = opt(o, 'username');
    r.deliveryCharge = opt(o, 'delivery_charge');
    r.walletBalance = opt(o, 'wallet_balance');
    r.promoDiscount = opt(o, 'promo_discount');
    r.paymentMethod = opt(o, 'payment_method');
    r.finalTotal = opt(o, 'final_total');
    r.total = opt(o, 'total');
    r.totalPayable = opt(o, 'total_payable');
    r.address = opt(o, 'address');
    r.totalTaxAmount = opt(o, 'total_tax_amount');
    r.dateAdded = opt(o, 'date_added');
    r.isCancelable = opt(o, 'is_cancelable');
    r.isReturnable = opt(o, 'is_returnable');
    r.activeStatus = opt(o, 'active_status');
    r.invoiceHtml = opt(o, 'invoice_html');
    // The empty text means the server sent no value, which stays distinct from an explicit "0".
    r.isLocalPickup = textFormOr(o, 'is_local_pickup', '');
    r.sellerNotes = textFormOr(o, 'seller_notes', '');
    r.pickupTime = textFormOr(o, 'pickup_time', '');
    // Missing or null fees become "0", so this field can be shown or converted without a null
    // check, unlike the other amounts of the order.
    r.platformFees = textFormOr(o, 'platform_fees', '0');
    r.emiMonths = opt(o, 'emi_months');
    r.emiTenureValue = opt(o, 'emi_tenure_value');
    r.emiTenureUnit = opt(o, 'emi_tenure_unit');
    r.emiDownPayment = opt(o, 'emi_down_payment');
    r.emiInstallmentAmount = opt(o, 'emi_installment_amount');
    r.emiTotalAmount = opt(o, 'emi_total_amount');
    // Receipts come from "attachments" as records with their own ids; the next line reads
    // "order_attachments", a plain list of addresses. The two keys are easily confused.
    r.attachments = readRecords(o.attachments, OrderAttachment.fromJson);
    r.orderAttachments = readTexts(o.order_attachments);
    // An entry that is not an object is dropped, and a value that is not a list gives no items, so
    // a damaged item list does not cost the order.
    r.items = readRecords(o.order_items, OrderItem.fromJson);
    readStatus(o.status, r);
    return r;
  }
}
