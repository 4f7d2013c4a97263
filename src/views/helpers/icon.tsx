import { defineCustomElement } from 'ionicons/components/ion-icon.js';

defineCustomElement();

declare module 'react' {
  namespace JSX {
    interface IntrinsicElements {
      'ion-icon': { icon: string; class?: string; 'aria-hidden'?: 'true' };
    }
  }
}

/**
 * The toolkit's icon element without its React wrapper. The wrapper follows the router's navigation
 * context and so draws itself again on every navigation; in the calendar, under a pushed page, that is
 * work nobody sees. Decorative only (hidden from assistive technology); the control around it is named.
 */
export function Icon({ icon, className }: { icon: string; className?: string }) {
  // biome-ignore lint/a11y/noAriaHiddenOnFocusable: ion-icon is a picture and takes no focus
  return <ion-icon icon={icon} class={className} aria-hidden="true" />;
}
