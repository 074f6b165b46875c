import { ApiUrls } from '../api/ApiUrls';
import { trace } from '../api/trace';
import { asObject, readRecords, toDecimal, toText, toTextForm } from '../data/json';
import type { Product } from '../data/Product';
import { Section } from '../data/Section';
import { SystemSettings } from '../data/SystemSettings';
import { AppGlobals } from '../stores/AppGlobals';
import { stores } from '../stores/registry';
import { AppHelpers } from '../ui/AppHelpers';
import { errorText } from '../ui/errorToast';
import { showToast } from '../ui/toastBus';

/** What the delivery check needs of its page. */
export interface DeliveryHost {
  readonly product: Product | null;
  readonly currentVariantIndex: number;
  isNetworkAvailable: boolean;
  redraw(): void;
}

/** A city the picker hands back: the city's entry, or one whose "city" and "id" are null when the choice was cleared. */
export type PickedCity = Record<string, unknown> | undefined;

/** A charge as an amount; one that is empty or does not read as a number is left out (never "NaN"). */
export function chargeAmount(charge: string): number | null {
  return charge === '' ? null : toDecimal(charge);
}

/**
 * The product page's delivery check: the pincode sheet or, city by city, the
 * city picker; the shop's deliverability check or the courier's serviceability
 * check; and the home feed following a new location.
 */
export class DeliveryCheck {
  enteredPincode: string | null = null;
  deliveryMessage = '';
  estimateDate = '';
  codDeliveryCharge = '';
  onlineDeliveryCharge = '';
  chosenCity: string | null = null;
  chosenCityId: string | null = null;
  /** The pincode sheet is shown. */
  isSheetOpen = false;
  /** The sheet's own check runs: "APPLY" waits for its answer. */
  isSheetChecking = false;

  constructor(private readonly host: DeliveryHost) {}

  private async checkNetwork(): Promise<boolean> {
    this.host.isNetworkAvailable = await AppHelpers.isNetworkAvailable();
    if (!this.host.isNetworkAvailable) this.host.redraw();
    return this.host.isNetworkAvailable;
  }

  /** The location the card names: the saved pincode, never a city. */
  get locationText(): string {
    return SystemSettings.cityWiseDeliverability ? '' : stores.user.pincode;
  }

  /** Once per opening: the saved location checked again where the shop's way of delivering asks for it. */
  async checkSavedPincode(): Promise<void> {
    const product = this.host.product;
    const saved = stores.user.pincode;
    if (!product || saved === '') return;
    if (SystemSettings.shiprocketShippingMethod === '1') void this.checkCourierServiceability(saved, product, false);
    else if (SystemSettings.cityWiseDeliverability) void this.checkDeliverability(saved, product, false);
  }

  /** The card's tap: a city from the picker, or a pincode in the sheet. */
  async chooseDeliveryLocation(pickCity: () => Promise<PickedCity>): Promise<void> {
    const product = this.host.product;
    if (!product) return;
    if (!SystemSettings.cityWiseDeliverability) {
      this.openSheet();
      return;
    }
    const picked = await pickCity();
    if (picked === undefined) return;
    this.chosenCity = toText(picked.name);
    this.chosenCityId = toText(picked.id);
    stores.preferences.setString('cityId', this.chosenCityId ?? '');
    stores.home.setSectionsLoading(false);
    void this.checkDeliverability(this.chosenCity ?? '', product, false);
    this.host.redraw();
  }

  openSheet(): void {
    this.isSheetOpen = true;
    this.host.redraw();
  }

  /** The sheet is gone with its card; nothing to redraw. */
  dropSheet(): void {
    this.isSheetOpen = false;
  }

  closeSheet(): void {
    this.isSheetOpen = false;
    this.host.redraw();
  }

  /** "APPLY" with a pincode that passed the sheet's check; nothing while the sheet's check runs. */
  async applyPincode(pincode: string): Promise<void> {
    const product = this.host.product;
    if (!product || this.isSheetChecking) return;
    this.enteredPincode = pincode;
    this.isSheetChecking = true;
    try {
      if (SystemSettings.shiprocketShippingMethod === '1') {
        trace('Calling SHip Rocket');
        await this.checkCourierServiceability(pincode, product, true);
      } else {
        trace('Calling normal pin');
        await this.checkDeliverability(pincode, product, true);
      }
    } finally {
      this.isSheetChecking = false;
    }
  }

  /** Whether the product reaches the location (a pincode, or a city's name city by city). */
  async checkDeliverability(location: string, product: Product, fromSheet: boolean): Promise<void> {
    if (!(await this.checkNetwork())) return;
    const fields: Record<string, string> = { product_id: product.id ?? '' };
    fields[SystemSettings.cityWiseDeliverability ? 'city' : 'zipcode'] = location;
    let answer: Record<string, unknown>;
    try {
      answer = asObject(await AppGlobals.apiClient.postForm(ApiUrls.isProductDelivarable, fields)) ?? {};
    } catch (error) {
      showToast(errorText(error));
      return;
    }
    const message = toText(answer.message) ?? '';
    if (answer.error === true) {
      this.enteredPincode = null;
      this.deliveryMessage = message;
      this.host.redraw();
      if (!fromSheet) showToast(message);
    } else {
      const changed = location !== stores.user.pincode;
      stores.user.setPincode(location);
      if (changed) {
        stores.home.setSectionsLoading(true);
        void this.reloadHomeSections();
      }
      this.deliveryMessage = message;
      this.host.redraw();
    }
    if (fromSheet) this.answeredFromSheet(message);
  }

  /** The courier's date and charges for the pincode and the current variant. */
  async checkCourierServiceability(pincode: string, product: Product, fromSheet: boolean): Promise<void> {
    if (!(await this.checkNetwork())) return;
    stores.cart.setBusy(true);
    const variantId = product.prVarientList[this.host.currentVariantIndex]?.id ?? '';
    let answer: Record<string, unknown>;
    try {
      answer =
        asObject(
          await AppGlobals.apiClient.postForm(ApiUrls.checkShiprocketServiceability, {
            delivery_pincode: pincode,
            product_variant_id: variantId,
          }),
        ) ?? {};
    } catch (error) {
      stores.cart.setBusy(false);
      trace('Issue is ', error instanceof Error ? error.stack : error);
      showToast(errorText(error));
      return;
    }
    const message = toText(answer.message) ?? '';
    if (answer.error === true) {
      stores.user.setPincode(pincode);
      this.enteredPincode = null;
      this.estimateDate = '';
      this.codDeliveryCharge = '';
      this.onlineDeliveryCharge = '';
      trace('Issue is ', message);
      showToast(message);
    } else {
      const data = asObject(answer.data);
      this.deliveryMessage = message;
      this.estimateDate = data ? (toText(data.estimate_date) ?? '') : '';
      this.codDeliveryCharge = data ? toTextForm(data.delivery_charge_with_cod) : '';
      this.onlineDeliveryCharge = data ? toTextForm(data.delivery_charge_without_cod) : '';
      stores.user.setPincode(pincode);
      this.host.redraw();
    }
    stores.cart.setBusy(false);
    if (fromSheet) this.closeSheetIfOpen();
  }

  /** Only an answer to the open sheet closes it, so a late answer never closes the page instead. */
  private closeSheetIfOpen(): void {
    if (this.isSheetOpen) this.closeSheet();
  }

  private answeredFromSheet(message: string): void {
    this.closeSheetIfOpen();
    showToast(message);
  }

  /** The home feed's sections for the new location, filled into the list the home shows. */
  async reloadHomeSections(): Promise<void> {
    const sections = stores.homeSection.sections;
    const fields: Record<string, string> = { p_limit: '6', p_offset: '0' };
    if (stores.user.userId !== '') fields.user_id = stores.user.userId;
    if (SystemSettings.cityWiseDeliverability) fields.city = this.chosenCity ?? '';
    else fields.zipcode = stores.user.pincode;
    try {
      const answer = asObject(await AppGlobals.apiClient.postForm(ApiUrls.getSections, fields)) ?? {};
      sections.length = 0;
      if (answer.error === true) {
        if (stores.user.pincode !== '') stores.user.setPincode('');
        showToast(toText(answer.message) ?? '');
      } else {
        sections.push(...readRecords(answer.data, Section.fromJson));
      }
    } catch (error) {
      showToast(errorText(error));
    }
    stores.home.setSectionsLoading(false);
  }
}
