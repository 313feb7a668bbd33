import { registerIcons } from './icon-names';

// The icon names resolve when an icon first draws: every screen that shows one takes the icon from
// here, so the names are registered before it can draw, and the start bundle carries no icons.
registerIcons();

export { IonIcon } from '@ionic/angular/ion-icon';
