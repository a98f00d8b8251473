import { Box } from '@mui/material';
import type { ReactNode } from 'react';

/** A framed page's column: the top bar area over the body, which fills the rest. */
export function FrameColumn({ top, children }: { readonly top: ReactNode; readonly children: ReactNode }) {
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <Box sx={{ position: 'relative', flex: '0 0 auto', zIndex: 1 }}>{top}</Box>
      <Box sx={{ flex: 1, minHeight: 0, position: 'relative' }}>{children}</Box>
    </Box>
  );
}

/** The top of a framed page (its app bar) and its body, for the search pieces to lay out. */
export interface PageSearchProps {
  readonly appBar: ReactNode;
  readonly children: ReactNode;
}

/** The search slot of a build without search: the app bar over the body. */
export function NoSearch({ appBar, children }: PageSearchProps) {
  return (
    <FrameColumn top={appBar}>
      <Box sx={{ position: 'absolute', inset: 0 }}>{children}</Box>
    </FrameColumn>
  );
}
