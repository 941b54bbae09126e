import type { HTMLAttributes } from 'react';

// Ionic's elements that the first screen writes as plain tags; the UI kit defines them once it
// has loaded (ui/common/ionic.ts), and they become its elements in place.
declare module 'react' {
  namespace JSX {
    interface IntrinsicElements {
      'ion-app': HTMLAttributes<HTMLElement>;
      'ion-spinner': HTMLAttributes<HTMLElement> & { name?: string };
    }
  }
}
