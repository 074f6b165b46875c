// The app bars' Ionic elements (header, toolbar, title, buttons), apart from
// ionic.tsx: the dashboard and the home feed draw none of them, so they load
// with the first page that has an app bar.
import { defineCustomElement as defineButton } from '@ionic/core/components/ion-button.js';
import { defineCustomElement as defineButtons } from '@ionic/core/components/ion-buttons.js';
import { defineCustomElement as defineHeader } from '@ionic/core/components/ion-header.js';
import { defineCustomElement as defineTitle } from '@ionic/core/components/ion-title.js';
import { defineCustomElement as defineToolbar } from '@ionic/core/components/ion-toolbar.js';
import { wrap } from './ionic';

export const IonHeader = wrap<{ translucent?: boolean }, HTMLElement>('ion-header', defineHeader);
export const IonToolbar = wrap<{ color?: string }, HTMLElement>('ion-toolbar', defineToolbar);
export const IonButtons = wrap<object, HTMLElement>('ion-buttons', defineButtons);
export const IonTitle = wrap<object, HTMLElement>('ion-title', defineTitle);
export const IonButton = wrap<
  { fill?: string; shape?: string; size?: string; disabled?: boolean; color?: string; onClick?: (event: MouseEvent) => void },
  HTMLElement
>('ion-button', defineButton);
