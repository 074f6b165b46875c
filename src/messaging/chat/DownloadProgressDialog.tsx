/*
 * Downloads one attachment while showing its progress, then closes itself and acts on the outcome.
 * showDownloadDialog mounts the component, which makes its own store, listens to it and only then
 * starts it. The store's states drive both the percentage on screen and the ending: a finished
 * file is opened, a failure goes to a snackbar, and a cancelled download just closes.
 */
import { useEffect, useState } from 'react';
import { IonSpinner } from '@ionic/react';
import { useStore } from '../../stores/useStore';
import { mimeTypeForFileName } from '../../api/mimeTypes';
import { files } from '../../platform/downloads/files';
import { UiHelpers } from '../../ui/UiHelpers';
import {
  AttachmentDownloadCancelled,
  AttachmentDownloadDone,
  AttachmentDownloadFailed,
  AttachmentDownloadProgress,
  AttachmentDownloadStore,
  DOWNLOAD_FAILED,
} from './AttachmentDownloadStore';
import './chat.css';

export interface DownloadProgressDialogProps {
  url: string;
  fileName: string;
  extension: string;
  useDownloadFolder: boolean;
}

const SNACKBAR_MS = 4000;

function DownloadProgressDialog({ props, close }: { props: DownloadProgressDialogProps; close: () => void }) {
  // The initialiser function runs on the first render only, so redraws keep the same store and its
  // running download.
  const [store] = useState(() => new AttachmentDownloadStore());
  useStore(store);

  useEffect(() => {
    // Listening comes before start, so an outcome that arrives early, such as a URL refused
    // without a fetch, still closes the dialog.
    const stop = store.listen((state) => {
      if (state instanceof AttachmentDownloadDone) {
        close();
        void files.openFile(state.path, mimeTypeForFileName(state.path));
      } else if (state instanceof AttachmentDownloadFailed) {
        close();
        UiHelpers.showSnackbar(DOWNLOAD_FAILED + state.message, SNACKBAR_MS);
      } else if (state instanceof AttachmentDownloadCancelled) {
        // The Cancel button only calls store.cancel(); the dialog goes away here, once the store
        // reports the cancelled state.
        close();
      }
    });
    void store.start(props.extension, props.fileName, props.url, props.useDownloadFolder);
    return stop;
  }, [store, props, close]);

  const state = store.state;
  return (
    <div className="download-dialog" data-testid="download-dialog">
      <h2 className="download-dialog__title">
        Downloading...
      </h2>
      <div className="download-dialog__body">
        <IonSpinner name="circular" aria-label="Downloading..." />
        <span>{state instanceof AttachmentDownloadProgress ? `${state.percent}%` : 'Please wait...'}</span>
      </div>
      <div className="download-dialog__actions">
        <button type="button" className="download-dialog__cancel" onClick={() => store.cancel()}>
          Cancel
        </button>
      </div>
    </div>
  );
}

/** The small dialog that downloads one chat attachment and opens it. */
export function showDownloadDialog(props: DownloadProgressDialogProps): void {
  void UiHelpers.showScaleDialog((close) => <DownloadProgressDialog props={props} close={() => close()} />, { dismissible: false, label: 'Downloading...' });
}
