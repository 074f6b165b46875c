import { trace } from '../api/trace';
import { Store } from './Store';

/** The signed-in user as screens show it; an empty `userId` means a guest. */
export class UserStore extends Store {
  userId = '';
  userName = '';
  email = '';
  mobile = '';
  profilePicture = '';
  /** How the user signed in (the preference "type"). */
  loginType = '';
  /** Items in the cart, as text. */
  cartCount = '';
  balance = '';
  /** Delivery pincode, zipcode or city chosen on the home screen. */
  pincode = '';
  /** A profile or password save is running; further save taps do nothing. */
  profileSaving = false;

  setUserId(value: string): void {
    this.userId = value;
    this.notifyListeners();
  }

  setUserName(value: string): void {
    this.userName = value;
    this.notifyListeners();
  }

  setEmail(value: string): void {
    this.email = value;
    this.notifyListeners();
  }

  setMobile(value: string): void {
    this.mobile = value;
    this.notifyListeners();
  }

  setProfilePicture(value: string): void {
    this.profilePicture = value;
    this.notifyListeners();
  }

  setLoginType(value: string): void {
    this.loginType = value;
    this.notifyListeners();
  }

  setCartCount(value: string): void {
    this.cartCount = value;
    trace('count cart****' + value);
    this.notifyListeners();
  }

  setBalance(value: string): void {
    this.balance = value;
    this.notifyListeners();
  }

  setPincode(value: string): void {
    this.pincode = value;
    this.notifyListeners();
  }

  setProfileSaving(value: boolean): void {
    this.profileSaving = value;
    this.notifyListeners();
  }
}
