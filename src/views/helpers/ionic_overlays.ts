// Ionic's inline overlays come from here, not from '@ionic/react' directly: the build gives this file
// its own instance of the package, so the modal and popover code loads with the screens that open them.
export { IonModal, IonPopover } from '@ionic/react';
