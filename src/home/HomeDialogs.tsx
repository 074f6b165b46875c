// The home screen's notices: the update offer and the maintenance notice.
import { trace } from '../api/trace';
import { SystemSettings } from '../data/SystemSettings';
import { getStoreListingUrl } from '../platform/appInfo';
import { openExternalLink } from '../platform/links';
import { AppHelpers } from '../ui/AppHelpers';
import { UiHelpers } from '../ui/UiHelpers';
import { MaintenanceAnimation } from './MaintenanceAnimation';

/** Opens the app's page in the app store; traced when no application can open it. */
export async function openStoreListing(): Promise<void> {
  // Keeps its starting value when the lookup below rejects, so the launch is still attempted and
  // its outcome is still checked.
  let link = '';
  try {
    link = await getStoreListingUrl();
  } catch (error) {
    trace('Store listing unknown', error);
  }
  // A launch that answers false is traced with the link that was tried. Unlike the lookup, this
  // call has no catch, so a rejection here reaches the caller.
  if (!(await openExternalLink(link))) trace('Could not launch ' + link);
}

/**
 * Both buttons end the dialog through the given callback and differ only in the answer they pass.
 * The dialog opens nothing itself; acting on the answer is left to showUpdateDialog.
 */
export function UpdateDialog({ close }: { close: (update?: boolean) => void }) {
  return (
    <div className="home-dialog" role="alertdialog" aria-labelledby="home-update-title">
      <h2 id="home-update-title" className="home-dialog__title text-title-large">
        {AppHelpers.translate('UPDATE_APP')}
      </h2>
      <p className="home-dialog__text text-body-large">{AppHelpers.translate('UPDATE_AVAIL')}</p>
      <div className="home-dialog__actions">
        <button type="button" className="home-dialog__button" onClick={() => close(false)}>
          {AppHelpers.translate('NO')}
        </button>
        <button type="button" className="home-dialog__button" onClick={() => close(true)}>
          {AppHelpers.translate('YES')}
        </button>
      </div>
    </div>
  );
}

export async function showUpdateDialog(): Promise<void> {
  // Waits until the dialog is answered: NO gives false and YES gives true. The argument of close
  // is optional, so an undefined answer must be expected too.
  const update = await UiHelpers.showScaleDialog<boolean>((close) => <UpdateDialog close={close} />);
  // The strict comparison makes YES the one answer that leads to the store; false and undefined
  // both end here quietly.
  if (update === true) await openStoreListing();
}

export function MaintenanceDialog() {
  // Read afresh at each draw, without a subscription, so a changed message does not by itself
  // redraw a notice that is already open.
  const message = SystemSettings.maintenanceMessage;
  return (
    <div className="home-dialog home-maintenance" role="alertdialog" aria-labelledby="home-maintenance-title">
      <h2 id="home-maintenance-title" className="home-dialog__title home-maintenance__title text-title-large">
        {AppHelpers.translate('APP_MAINTENANCE')}
      </h2>
      <MaintenanceAnimation />
      <p className="home-maintenance__message text-body-large">
        {message ? message : AppHelpers.translate('MAINTENANCE_DEFAULT_MESSAGE')}
      </p>
    </div>
  );
}

/** Blocks the app: no button, and neither the backdrop nor the back gesture closes it. */
export function showMaintenanceDialog(): void {
  // The promise is dropped on purpose: this dialog yields no answer, so callers go on at once
  // instead of waiting for it.
  void UiHelpers.showScaleDialog(<MaintenanceDialog />, { dismissible: false });
}
