import { Box } from '@mui/material';
import { Component, type ContextType, Fragment, type ReactNode } from 'react';
import { HostContext } from '../../platform/HostContext';
import { logFailure } from '../../platform/log/log';
import { retryFailedLoads } from '../../platform/support/lazyRetrying';
import { ProgressOverlay } from '../progress/ProgressOverlay';
import { FailureView } from './FailureView';

export const failureTitle = 'This page could not be loaded';
const failureMessage = 'Check your connection, then try again.';

interface FailureBoundaryState {
  readonly failed: boolean;
  /** The failure may be a newer version of the app on the site: the tab moves to it. */
  readonly checking: boolean;
  /** Counts the tries, so that a try builds its content afresh. */
  readonly attempt: number;
}

/**
 * Around each route: a piece of the route that fails to build (most often its code, which
 * could not be loaded) never leaves an empty screen. When the site serves a newer version of
 * the app, the tab loads it; otherwise the failure view offers "Try again", which builds the
 * route afresh, loading its code again.
 */
export class FailureBoundary extends Component<{ readonly children: ReactNode }, FailureBoundaryState> {
  static override contextType = HostContext;
  declare context: ContextType<typeof HostContext>;
  override state: FailureBoundaryState = { failed: false, checking: false, attempt: 0 };

  static getDerivedStateFromError(): Partial<FailureBoundaryState> {
    return { failed: true, checking: true };
  }

  override componentDidCatch(error: unknown): void {
    const host = this.context;
    void host?.crashReports
      .captureException(error)
      .catch((failure: unknown) => logFailure('A page that could not be built was not reported', failure));
    // While the page loads again, the spinner stays.
    void (host?.appUpdate.afterFailedLoad(error) ?? Promise.resolve(false)).then((reloading) => {
      if (!reloading) this.setState({ checking: false });
    });
  }

  private readonly tryAgain = () => {
    retryFailedLoads();
    this.setState(({ attempt }) => ({ failed: false, checking: false, attempt: attempt + 1 }));
  };

  override render() {
    const { failed, checking, attempt } = this.state;
    if (!failed) return <Fragment key={attempt}>{this.props.children}</Fragment>;
    return (
      <Box sx={{ position: 'fixed', inset: 0, bgcolor: 'background.default', zIndex: 1 }}>
        {checking ? (
          <ProgressOverlay label="Loading" />
        ) : (
          <FailureView title={failureTitle} message={failureMessage} onRetry={this.tryAgain} />
        )}
      </Box>
    );
  }
}
