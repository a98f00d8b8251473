import { Box, Dialog, IconButton } from '@mui/material';
import { useState } from 'react';
import { useHost } from '../../platform/HostContext';
import { MaterialIcon } from '../../shell/icons/MaterialIcon';
import type { Navigator } from '../../shell/navigator/Navigator';
import { Route } from '../../shell/navigator/Route';
import { ProgressOverlay } from '../../shell/progress/ProgressOverlay';
import { useOwnedHolder } from '../../shell/state/useOwnedHolder';
import { useStateHolder } from '../../shell/state/useStateHolder';
import { dialogContentFor, WebDialogModel } from './WebDialogModel';

/** How long the dialog waits for its page before it shows the error page instead. */
const dialogLoadTimeoutMs = 20_000;

export interface WebViewDialogProps {
  /** The page to show. */
  readonly url: string;
  readonly onClose: () => void;
}

/** A remote web page over the current screen; the page may close it by calling "closeWebView". */
export function WebViewDialog({ url, onClose }: WebViewDialogProps) {
  const { WebView } = useHost();
  const model = useOwnedHolder(() => new WebDialogModel(onClose));
  const loadState = useStateHolder(model);
  const [content] = useState(() => dialogContentFor(url));
  return (
    <Dialog
      open
      onClose={onClose}
      slotProps={{
        paper: {
          'aria-label': 'Web page',
          'aria-labelledby': undefined,
          elevation: 24,
          sx: {
            m: '65px 25px',
            width: 'calc(100% - 50px)',
            height: 'calc(100% - 130px)',
            maxWidth: 'none',
            maxHeight: 'none',
            borderRadius: '14px',
            border: 0,
            overflow: 'hidden',
            transition: 'margin 100ms',
          },
        },
      }}
    >
      <Box sx={{ position: 'relative', width: '100%', height: '100%' }}>
        <WebView
          initialContent={content}
          isolation="remote"
          clearCache
          loadTimeoutMs={dialogLoadTimeoutMs}
          title="Web page"
          onCreated={model.onCreated}
          onProgress={model.onProgress}
          onLoadStop={model.onLoadStop}
          onLoadError={model.onLoadError}
          javaScriptHandlers={model.javaScriptHandlers}
        />
        {loadState === 'loading' && <ProgressOverlay label="Loading" />}
        {/* The page inside may offer no way out of its own, and a tap outside is easy to miss. */}
        <IconButton
          aria-label="Close"
          onClick={onClose}
          sx={{
            position: 'absolute',
            top: 8,
            right: 8,
            width: 40,
            height: 40,
            bgcolor: 'rgba(255, 255, 255, 0.92)',
            boxShadow: '0 1px 4px rgba(0, 0, 0, 0.3)',
            '&:hover': { bgcolor: '#fff' },
          }}
        >
          <MaterialIcon name="close" size={22} color="#000" />
        </IconButton>
      </Box>
    </Dialog>
  );
}

/** Shows the web view dialog over the current page; settles when it closes. */
export function openWebViewDialog(navigator: Navigator, url: string): Promise<unknown> {
  const route: Route = new Route({
    kind: 'dialog',
    build: () => <WebViewDialog url={url} onClose={() => navigator.popRoute(route)} />,
  });
  return navigator.push(route);
}
