// What the screens need from a browser that jsdom lacks, and Ionic set up as the app sets it up.

import { setupIonicReact } from '@ionic/react';
import { cleanup } from '@testing-library/react';
import { afterEach } from 'vitest';

window.matchMedia ??= (media: string) =>
  ({
    matches: false,
    media,
    onchange: null,
    addListener() {},
    removeListener() {},
    addEventListener() {},
    removeEventListener() {},
    dispatchEvent: () => false,
  }) as MediaQueryList;

globalThis.ResizeObserver ??= class {
  observe() {}
  unobserve() {}
  disconnect() {}
};

// jsdom lays nothing out: every element counts as drawn, with no size.
Element.prototype.checkVisibility ??= () => true;

setupIonicReact({ mode: 'md', animated: false });

afterEach(cleanup);
