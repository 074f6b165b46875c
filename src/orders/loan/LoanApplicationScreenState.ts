import { ApiClient } from '../../api/ApiClient';
import { ApiUrls } from '../../api/ApiUrls';
import { asObject } from '../../data/json';
import { Position, type PositionService } from '../../platform/position';
import { stores } from '../../stores/registry';
import { Store } from '../../stores/Store';
import { loanPhotos, type LoanPhotoFile, type LoanPhotoSource } from './loanPhotos';

export const LOAN_AMOUNTS = [5000, 10000, 15000] as const;
const INTEREST_PERCENT = 30;

export const LOAN_MESSAGES = {
  noAmount: 'Please select a loan amount',
  noFront: 'Please upload Aadhar card front',
  noBack: 'Please upload Aadhar card back',
  noSelfie: 'Please take a live selfie photo',
  failed: 'Submission failed',
  locating: 'Getting your location...',
  serviceOff: 'Please enable location services',
  denied: 'Location permission denied',
  deniedForever: 'Location permission permanently denied. Enable in app settings.',
} as const;

/** The chip label of an amount: 5000 reads "5K", an amount below 1000 stays as it is. */
export function formatAmountShort(amount: number): string {
  return amount < 1000 ? String(amount) : `${Math.round(amount / 1000)}K`;
}

/** The summary's figures for an amount, whole rupees. */
export function loanSummary(amount: number): { interest: number; total: number } {
  const interest = (amount * INTEREST_PERCENT) / 100;
  return { interest, total: amount + interest };
}

export type LoanField = 'name' | 'mobile' | 'address';

/** The three text fields' checks: the message under each field, or null. */
export function validateLoanFields(values: Record<LoanField, string>): Record<LoanField, string | null> {
  const mobile = values.mobile.trim();
  return {
    name: values.name.trim() === '' ? 'Required' : null,
    mobile: mobile === '' ? 'Required' : mobile.length < 10 ? 'Enter valid 10-digit number' : null,
    address: values.address.trim() === '' ? 'Required' : null,
  };
}

export type LoanPhoto = 'aadharFront' | 'aadharBack' | 'livePhoto';

const FILE_FIELDS: Record<LoanPhoto, string> = { aadharFront: 'aadhar_front', aadharBack: 'aadhar_back', livePhoto: 'live_photo' };

function errorTextOf(error: unknown): string {
  // The browser's position errors are not Error objects but carry a message.
  const message = (error as { message?: unknown } | null)?.message;
  return typeof message === 'string' ? message : String(error);
}

/** A refusal from the browser's or the phone's position call. */
function isPermissionRefusal(error: unknown): boolean {
  const code = (error as { code?: unknown } | null)?.code;
  return code === 1 || /denied|permission/i.test(errorTextOf(error));
}

function isServiceOff(error: unknown): boolean {
  return /location (services? )?(is |are )?(disabled|off|unavailable)|not enabled/i.test(errorTextOf(error));
}

/** The loan application form: texts, amount, position and three photos, sent as one multipart post. */
export class LoanApplicationScreenState extends Store {
  values: Record<LoanField, string> = { name: '', mobile: '', address: '' };
  /** The fields' messages, shown once a submit has checked them. */
  fieldErrors: Record<LoanField, string | null> = { name: null, mobile: null, address: null };
  private validated = false;
  selectedAmount: number | null = null;
  photos: Record<LoanPhoto, LoanPhotoFile | null> = { aadharFront: null, aadharBack: null, livePhoto: null };
  latitude: number | null = null;
  longitude: number | null = null;
  locationText: string | null = null;
  isSubmitting = false;
  /** Snackbar texts waiting their turn, oldest first. */
  messages: string[] = [];
  /** The success dialog is up. */
  submitted = false;
  private mounted = true;

  constructor(
    private readonly photoSource: LoanPhotoSource = loanPhotos,
    private readonly position: () => PositionService = () => Position.service,
  ) {
    super();
  }

  dispose(): void {
    this.mounted = false;
  }

  setValue(field: LoanField, text: string): void {
    // The mobile number takes digits only, as typed.
    this.values = { ...this.values, [field]: field === 'mobile' ? text.replace(/\D/g, '') : text };
    if (this.validated) this.fieldErrors = validateLoanFields(this.values);
    this.notifyListeners();
  }

  chooseAmount(amount: number): void {
    this.selectedAmount = amount;
    this.notifyListeners();
  }

  showMessage(text: string): void {
    if (!this.mounted) return;
    this.messages = [...this.messages, text];
    this.notifyListeners();
  }

  /** The shown snackbar has had its time. */
  messageShown(): void {
    this.messages = this.messages.slice(1);
    this.notifyListeners();
  }

  async captureLocation(): Promise<void> {
    const service = this.position();
    try {
      const permission = await service.checkPermission();
      if (permission === 'denied') {
        this.showMessage(LOAN_MESSAGES.deniedForever);
        return;
      }
      if (permission === 'prompt') {
        const asked = await service.requestPermission();
        if (asked === 'denied') {
          this.showMessage(LOAN_MESSAGES.denied);
          return;
        }
      }
      this.showMessage(LOAN_MESSAGES.locating);
      const { latitude, longitude } = await service.currentPosition();
      this.latitude = latitude;
      this.longitude = longitude;
      this.locationText = `${latitude.toFixed(5)}, ${longitude.toFixed(5)}`;
      this.notifyListeners();
    } catch (error) {
      // Where the platform asks only with the position call, its refusal comes here.
      if (isPermissionRefusal(error)) this.showMessage(LOAN_MESSAGES.denied);
      else if (isServiceOff(error)) this.showMessage(LOAN_MESSAGES.serviceOff);
      else this.showMessage(`Could not get location: ${errorTextOf(error)}`);
    }
  }

  /** A tile's photo: the Aadhar sides from the camera or the gallery (`source`), the selfie from the camera. */
  async pickPhoto(photo: LoanPhoto, source: 'camera' | 'gallery'): Promise<void> {
    let file: LoanPhotoFile | null;
    try {
      file = await this.photoSource.pick(photo === 'livePhoto' ? 'camera' : source);
    } catch (error) {
      this.showMessage(`Error: ${errorTextOf(error)}`);
      return;
    }
    if (!file) return;
    this.photos = { ...this.photos, [photo]: file };
    this.notifyListeners();
  }

  async submit(): Promise<void> {
    if (this.isSubmitting) return;
    this.validated = true;
    this.fieldErrors = validateLoanFields(this.values);
    this.notifyListeners();
    if (Object.values(this.fieldErrors).some((e) => e !== null)) return;
    const { aadharFront, aadharBack, livePhoto } = this.photos;
    const missing =
      this.selectedAmount === null
        ? LOAN_MESSAGES.noAmount
        : !aadharFront
          ? LOAN_MESSAGES.noFront
          : !aadharBack
            ? LOAN_MESSAGES.noBack
            : !livePhoto
              ? LOAN_MESSAGES.noSelfie
              : null;
    if (missing) {
      this.showMessage(missing);
      return;
    }
    this.isSubmitting = true;
    this.notifyListeners();
    const fields: Record<string, string> = {
      user_id: stores.user.userId,
      name: this.values.name.trim(),
      mobile: this.values.mobile.trim(),
      loan_amount: String(this.selectedAmount),
      address: this.values.address.trim(),
    };
    if (this.latitude !== null && this.longitude !== null) {
      // The number as it reads back, not the five decimals shown.
      fields.latitude = String(this.latitude);
      fields.longitude = String(this.longitude);
    }
    const files = (Object.keys(FILE_FIELDS) as LoanPhoto[]).map((photo) => {
      const file = this.photos[photo]!;
      return { field: FILE_FIELDS[photo], fileName: file.name, mimeType: file.mimeType, data: () => file.read() };
    });
    try {
      const answer = asObject(
        // Three photos on a slow line: the post takes as long as it takes.
        await new ApiClient({ noTimeout: true }).postMultipart(ApiUrls.applyLoan, fields, files, { headers: { Accept: 'application/json' } }),
      );
      if (!answer) throw new SyntaxError('The answer is not a JSON object');
      if (answer.error === false) {
        if (this.mounted) {
          this.submitted = true;
          this.notifyListeners();
        }
      } else {
        const message = answer.message;
        if (message !== undefined && message !== null && typeof message !== 'string') throw new TypeError('The answer\'s message is not a text');
        this.showMessage(typeof message === 'string' ? message : LOAN_MESSAGES.failed);
      }
    } catch (error) {
      this.showMessage(`Error: ${errorTextOf(error)}`);
    } finally {
      if (this.mounted) {
        this.isSubmitting = false;
        this.notifyListeners();
      }
    }
  }
}
