import { memo, useCallback } from 'react';

import { texts } from '../shell/texts';
import { startAddress } from './start-address';
import { checkAddress, type WebContentHandle, type WebContentHostProps } from './web-content';

// Scripts run (no sandbox); the frame is not allowed to autoplay media.
const IFRAME_ATTRIBUTES = {
  src: startAddress,
  allow: "autoplay 'none'",
} as const;

const FRAME_STYLE = { flex: 1, width: '100%', height: '100%', border: 0, display: 'block' } as const;

function createHandle(frame: HTMLIFrameElement): WebContentHandle {
  return {
    loadAddress: async (address) => {
      // Setting src navigates every time, to the address already shown too.
      frame.src = checkAddress(address);
    },
  };
}

/** The browser preview's web view: an iframe filling the same space. */
export const WebContentHost = memo(function WebContentHost({ onReady }: WebContentHostProps) {
  const attach = useCallback(
    (frame: HTMLIFrameElement | null) => {
      if (frame !== null) onReady(createHandle(frame));
    },
    [onReady],
  );
  return <iframe ref={attach} title={texts.webContentTitle} {...IFRAME_ATTRIBUTES} style={FRAME_STYLE} />;
});
