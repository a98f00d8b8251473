import { Box } from '@mui/material';
import { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { PullIndicator } from '../gestures/PullIndicator';
import { useHost } from '../Host';
import { FrameDriver, sandboxFor } from './FrameDriver';
import type { PullToRefreshControl } from './PullToRefreshControl';
import { pullThreshold, usePullGesture } from './usePullGesture';
import type { WebViewProps } from './WebView';

const noControl = { subscribe: () => () => {}, refreshing: false };

function useRefreshing(control: PullToRefreshControl | undefined): boolean {
  const source = control ?? noControl;
  const read = () => source.refreshing;
  return useSyncExternalStore((onChange) => source.subscribe(onChange), read, read);
}

/** The web view of a browser: an iframe driven by `FrameDriver`, filling its parent. */
export function WebView(props: WebViewProps) {
  const { assets } = useHost();
  const frameRef = useRef<HTMLIFrameElement>(null);
  const latest = useRef(props);
  latest.current = props;
  const driverRef = useRef<FrameDriver>(undefined);
  const [driver, setDriver] = useState<FrameDriver>();

  useEffect(() => {
    const frame = frameRef.current!;
    const made = new FrameDriver(
      frame,
      () => latest.current,
      (path) => assets.urlFor(path),
    );
    driverRef.current = made;
    setDriver(made);
    const onMessage = (event: MessageEvent) => made.message(event);
    window.addEventListener('message', onMessage);
    made.start(latest.current.initialContent);
    return () => {
      window.removeEventListener('message', onMessage);
      made.dispose();
    };
  }, [assets]);

  // A local first page is named in the markup, so a prerendered page shows it before any
  // script runs; the driver adopts it instead of loading it again.
  const [firstSrc] = useState(() => {
    const content = props.initialContent;
    if ('asset' in content) return assets.urlFor(content.asset);
    return props.isolation === 'appAsset' ? content.url : undefined;
  });

  const control = props.pullToRefresh;
  const distance = usePullGesture(driver, control);
  const refreshing = useRefreshing(control);
  const showIndicator = refreshing || distance > 0;
  const offset = refreshing ? pullThreshold * 0.75 : Math.min(distance, pullThreshold * 1.5) * 0.75;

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
      {showIndicator && (
        <PullIndicator
          top={offset - 44}
          progress={distance / pullThreshold}
          refreshing={refreshing}
          following
          strokeWidth={4}
        />
      )}
    </Box>
  );
}
