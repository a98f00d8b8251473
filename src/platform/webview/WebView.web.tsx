import { Box } from '@mui/material';
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { PullIndicator } from '../gestures/PullIndicator';
import { type PullAttach, usePullToRefresh } from '../gestures/usePullToRefresh';
import { useHost } from '../HostContext';
import { useIsPrerendered } from '../support/useIsPrerendered';
import { FrameDriver, sandboxFor } from './FrameDriver';
import type { WebViewProps } from './WebView';

/** The web view of a browser: an iframe driven by `FrameDriver`, filling its parent. */
export function WebView(props: WebViewProps) {
  const { assets, http } = useHost();
  const frameRef = useRef<HTMLIFrameElement>(null);
  // The driver reads the props at the moment a page reports, not those of the first render.
  const latestProps = useRef(props);
  useLayoutEffect(() => {
    latestProps.current = props;
  });
  const driverRef = useRef<FrameDriver>(undefined);
  const [driver, setDriver] = useState<FrameDriver>();

  useEffect(() => {
    const frame = frameRef.current;
    if (!frame) return;
    const made = new FrameDriver(
      frame,
      () => latestProps.current,
      (path) => assets.urlFor(path),
      http,
    );
    driverRef.current = made;
    setDriver(made);
    const onMessage = (event: MessageEvent) => made.message(event);
    window.addEventListener('message', onMessage);
    made.start(latestProps.current.initialContent);
    return () => {
      window.removeEventListener('message', onMessage);
      made.dispose();
    };
  }, [assets, http]);

  // A prerendered page names its local first page in the markup, so it shows before any
  // script runs, and the driver adopts that frame as it is, with its page, instead of loading
  // it again. A frame the browser builds is left to the driver.
  const prerendered = useIsPrerendered();
  const [firstSrc] = useState(() => {
    if (!prerendered) return undefined;
    const content = props.initialContent;
    if ('asset' in content) return assets.urlFor(content.asset);
    return props.isolation === 'appAsset' ? content.url : undefined;
  });

  const control = props.pullToRefresh;
  const enabled = control?.enabled === true;
  // Each document the frame shows is pulled on its own window, while it is at its top.
  const watch = useCallback(
    (attach: PullAttach) =>
      driver
        ? driver.watchDocuments((win) =>
            attach({
              surface: win,
              moves: win,
              isAtTop: () => (win.document.scrollingElement?.scrollTop ?? 0) <= 0,
            }),
          )
        : () => {},
    [driver],
  );
  const pull = usePullToRefresh(enabled && driver ? watch : undefined, async () =>
    control?.beginRefreshing(),
  );

  return (
    <Box sx={{ position: 'relative', width: '100%', height: '100%', overflow: 'hidden' }}>
      <Box
        component="iframe"
        ref={frameRef}
        title={props.title}
        src={firstSrc}
        sandbox={sandboxFor(props.isolation)}
        referrerPolicy="no-referrer"
        onLoad={() => driverRef.current?.frameLoaded()}
        sx={{ display: 'block', width: '100%', height: '100%', border: 0, bgcolor: 'background.default' }}
      />
      <PullIndicator state={pull} />
    </Box>
  );
}
