import { ApiUrls } from '../../api/ApiUrls';
import { CheckoutSession } from '../../cart/CheckoutSession';
import { Amount } from '../../data/Amount';
import { asObject, readRecords, type JsonObject } from '../../data/json';
import { SystemSettings } from '../../data/SystemSettings';
import { User } from '../../data/User';
import { AppGlobals } from '../../stores/AppGlobals';
import { stores } from '../../stores/registry';
import { ScreenState } from '../../stores/ScreenState';
import { ActionLock } from '../../ui/actionLock';
import { AppHelpers } from '../../ui/AppHelpers';
import { errorToast } from '../../ui/errorToast';
import { showToast } from '../../ui/toastBus';
import { addressChargeApplies, applyAddressCharge, chooseAddress, undoWalletUse } from './addressCharges';

export interface ManageAddressArgs {
  /** True from the profile menu, false from the checkout. */
  home?: boolean;
  /** Called after an address was chosen or added, so the opener redraws. */
  update?: () => void;
}

/** One row of the book. */
export interface AddressListEntry {
  isSelected: boolean;
  title: string;
  addressText: string;
  address: User;
  showSelection: boolean;
}

/** Opens the address form; resolves when it has closed. */
export type AddressFormOpener = (isEdit: boolean, index: number, update?: () => void) => Promise<unknown>;

function joined(parts: (string | null)[]): string {
  return parts.map((p) => p ?? '').join(', ');
}

/**
 * The address book: it keeps no list of its own but shows and changes the
 * checkout's addresses, its chosen address and its delivery charge.
 */
export class ManageAddressScreenState extends ScreenState {
  isLoading = false;
  isBusy = false;
  isNetworkAvailable = true;
  entries: AddressListEntry[] = [];

  constructor(
    readonly args: ManageAddressArgs,
    private readonly openForm: AddressFormOpener,
  ) {
    super();
  }

  protected override opened(): void {
    if (this.args.home) {
      this.isLoading = true;
      void this.loadAddresses();
    } else {
      this.buildAddressList();
    }
  }

  buildAddressList(): void {
    const showSelection = !this.args.home;
    this.entries = CheckoutSession.addressList.map((address, i) => ({
      isSelected: i === CheckoutSession.selectedAddressIndex,
      title: `${address.name ?? ''}, ${address.mobile ?? ''}`,
      addressText: joined([address.address, address.area, address.city, address.state, address.country, address.pincode]),
      address,
      showSelection,
    }));
  }

  async loadAddresses(): Promise<void> {
    this.isNetworkAvailable = await AppHelpers.isNetworkAvailable();
    if (!this.isNetworkAvailable) {
      this.redraw();
      return;
    }
    let answer: unknown;
    try {
      answer = await AppGlobals.apiClient.postForm(ApiUrls.getAddress, {});
    } catch (error) {
      errorToast(error, () => this.isShown());
      answer = null;
    }
    const o = asObject(answer);
    // "error" true, and an answer without a list, change nothing and say nothing.
    if (o && o.error !== true && Array.isArray(o.data)) {
      CheckoutSession.addressList = readRecords(o.data, User.fromAddress);
      CheckoutSession.addressList.forEach((address, i) => {
        if (address.isDefault !== '1') return;
        chooseAddress(i, address);
        if (addressChargeApplies()) applyAddressCharge(address, CheckoutSession.totalPrice);
      });
    }
    // Whatever the answer, the rows are the checkout's list: one the cart read earlier stays usable.
    this.buildAddressList();
    this.isLoading = false;
    this.redraw();
  }

  /** Pull to refresh: the list starts over from the server. */
  refresh(): Promise<void> {
    this.isLoading = true;
    CheckoutSession.addressList = [];
    this.entries = [];
    if (addressChargeApplies()) CheckoutSession.deliveryCharge = Amount.ZERO;
    this.redraw();
    return this.loadAddresses();
  }

  /** A tap on a row, in both modes: the checkout's chosen address and its charge. */
  selectAddress(index: number): void {
    const address = CheckoutSession.addressList[index];
    if (!address || !this.isShown()) return;
    undoWalletUse();
    chooseAddress(index, address);
    if (addressChargeApplies()) applyAddressCharge(address, CheckoutSession.totalPrice);
    this.buildAddressList();
    this.redraw();
    this.args.update?.();
  }

  /** One row request at a time, taken at the tap: a double tap on "DELETE" sends one delete. */
  private readonly rowLock = new ActionLock();

  /** The row's "DELETE". */
  deleteAddress(index: number): Promise<void> {
    return this.rowLock.run(() => this.removeAddress(index)).then(() => undefined);
  }

  private async removeAddress(index: number): Promise<void> {
    const address = CheckoutSession.addressList[index];
    if (!address) return;
    this.isBusy = true;
    this.redraw();
    this.isNetworkAvailable = await AppHelpers.isNetworkAvailable();
    if (!this.isNetworkAvailable) {
      this.isBusy = false;
      this.redraw();
      return;
    }
    const o = await this.rowRequest(ApiUrls.deleteAddress, { id: address.id ?? '' });
    if (o) {
      const before = CheckoutSession.addressList.length;
      CheckoutSession.addressList = CheckoutSession.addressList.filter((a) => a.id !== address.id);
      const first = CheckoutSession.addressList[0];
      if (SystemSettings.areaWiseChargeOff || before === 1 || !first) {
        CheckoutSession.selectedAddressId = '';
        // No row stays marked as chosen while the checkout has none.
        CheckoutSession.selectedAddressIndex = null;
      } else {
        chooseAddress(0, first);
        applyAddressCharge(first, CheckoutSession.totalPrice);
      }
      this.buildAddressList();
    }
    this.isBusy = false;
    this.redraw();
  }

  /** The row's default box (always) or its "SET_DEFAULT" text. */
  setDefaultAddress(index: number): Promise<void> {
    return this.rowLock.run(() => this.makeDefault(index)).then(() => undefined);
  }

  private async makeDefault(index: number): Promise<void> {
    const address = CheckoutSession.addressList[index];
    if (!address) return;
    this.isBusy = true;
    this.redraw();
    const o = await this.rowRequest(ApiUrls.updateAddress, {
      user_id: stores.user.userId,
      id: address.id ?? '',
      is_default: '1',
    });
    if (o) {
      for (const a of CheckoutSession.addressList) a.isDefault = '0';
      address.isDefault = '1';
      this.buildAddressList();
    }
    this.isBusy = false;
    this.redraw();
  }

  /** A row's delete or default request: the answer, or null once a failure or refusal was shown. */
  private async rowRequest(url: URL, fields: Record<string, string>): Promise<JsonObject | null> {
    let o: JsonObject;
    try {
      o = asObject(await AppGlobals.apiClient.postForm(url, fields)) ?? {};
    } catch (error) {
      errorToast(error, () => this.isShown());
      return null;
    }
    if (o.error !== true) return o;
    showToast(typeof o.message === 'string' ? o.message : AppHelpers.translate('somethingMSg'));
    return null;
  }

  async editAddress(index: number): Promise<void> {
    await this.openForm(true, index, this.args.update);
    this.buildAddressList();
    this.redraw();
  }

  /** The floating add button. */
  async addAddress(): Promise<void> {
    await this.openForm(false, CheckoutSession.addressList.length);
    this.buildAddressList();
    this.redraw();
    this.args.update?.();
  }
}
