// The icons of the shell and the home feed. `ionicons/icons` holds every icon the
// app uses in one module; importing it here would load all of them before the
// dashboard. Same drawings, from the icon set's own SVG files; later screens keep
// importing `ionicons/icons`.
import arrowBackSvg from 'ionicons-svg/arrow-back.svg?raw';
import cartSvg from 'ionicons-svg/cart.svg?raw';
import cartOutlineSvg from 'ionicons-svg/cart-outline.svg?raw';
import cashOutlineSvg from 'ionicons-svg/cash-outline.svg?raw';
import chevronDownSvg from 'ionicons-svg/chevron-down.svg?raw';
import chevronForwardSvg from 'ionicons-svg/chevron-forward.svg?raw';
import gridOutlineSvg from 'ionicons-svg/grid-outline.svg?raw';
import heartOutlineSvg from 'ionicons-svg/heart-outline.svg?raw';
import homeSvg from 'ionicons-svg/home.svg?raw';
import homeOutlineSvg from 'ionicons-svg/home-outline.svg?raw';
import locationOutlineSvg from 'ionicons-svg/location-outline.svg?raw';
import notificationsOutlineSvg from 'ionicons-svg/notifications-outline.svg?raw';
import personSvg from 'ionicons-svg/person.svg?raw';
import personCircleSvg from 'ionicons-svg/person-circle.svg?raw';
import personOutlineSvg from 'ionicons-svg/person-outline.svg?raw';
import pricetagsOutlineSvg from 'ionicons-svg/pricetags-outline.svg?raw';
import searchOutlineSvg from 'ionicons-svg/search-outline.svg?raw';
import sparklesOutlineSvg from 'ionicons-svg/sparkles-outline.svg?raw';

/** The form `ion-icon` takes for an inline drawing, as `ionicons/icons` gives it. */
const icon = (svg: string) => `data:image/svg+xml;utf8,${svg.trim()}`;

export const arrowBack = icon(arrowBackSvg);
export const cart = icon(cartSvg);
export const cartOutline = icon(cartOutlineSvg);
export const cashOutline = icon(cashOutlineSvg);
export const chevronDown = icon(chevronDownSvg);
export const chevronForward = icon(chevronForwardSvg);
export const gridOutline = icon(gridOutlineSvg);
export const heartOutline = icon(heartOutlineSvg);
export const home = icon(homeSvg);
export const homeOutline = icon(homeOutlineSvg);
export const locationOutline = icon(locationOutlineSvg);
export const notificationsOutline = icon(notificationsOutlineSvg);
export const person = icon(personSvg);
export const personCircle = icon(personCircleSvg);
export const personOutline = icon(personOutlineSvg);
export const pricetagsOutline = icon(pricetagsOutlineSvg);
export const searchOutline = icon(searchOutlineSvg);
export const sparklesOutline = icon(sparklesOutlineSvg);
