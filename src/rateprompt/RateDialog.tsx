import { Button, Dialog, DialogActions, DialogContent, DialogContentText, DialogTitle } from '@mui/material';
import type { PageOnScreen } from '../shell/AppContexts';
import { Route } from '../shell/navigator/Route';

/** The user's answer to the rate dialog; "dismissed" is a tap outside or the back action. */
export type RateAnswer = 'rate' | 'maybeLater' | 'noThanks' | 'dismissed';

const buttons: readonly (readonly [Exclude<RateAnswer, 'dismissed'>, string])[] = [
  ['rate', 'RATE'],
  ['maybeLater', 'MAYBE LATER'],
  ['noThanks', 'NO THANKS'],
];

export function RateDialog({
  message,
  onAnswer,
}: {
  message: string;
  onAnswer: (answer: RateAnswer | undefined) => void;
}) {
  return (
    <Dialog
      open
      scroll="paper"
      onClose={() => onAnswer(undefined)}
      aria-labelledby="rate-app-title"
      aria-describedby="rate-app-message"
      slotProps={{ paper: { role: 'alertdialog' } }}
    >
      <DialogTitle id="rate-app-title">Rate app</DialogTitle>
      {/* "&&" outweighs the dialog's own rule that takes the top inset off content under a title. */}
      <DialogContent sx={{ '&&': { p: '24px' } }}>
        <DialogContentText id="rate-app-message">{message}</DialogContentText>
      </DialogContent>
      <DialogActions>
        {buttons.map(([answer, label]) => (
          <Button key={answer} onClick={() => onAnswer(answer)}>
            {label}
          </Button>
        ))}
      </DialogActions>
    </Dialog>
  );
}

/**
 * Shows the rate dialog as a dialog route over `page`, so back closes it; answers the button
 * tapped, "dismissed" for a tap outside or back, "pageLeft" when the page is gone already, or
 * "notNow" when another dialog (the web view dialog, the drawer) has opened over the page: the
 * prompt never opens over it.
 */
export async function showRateDialog(
  page: PageOnScreen,
  message: string,
): Promise<RateAnswer | 'pageLeft' | 'notNow'> {
  const { navigator } = page;
  if (underDialogs(page)) return 'notNow';
  if (!page.route.isActive || navigator.top !== page.route) return 'pageLeft';
  const route: Route<RateAnswer> = new Route<RateAnswer>({
    kind: 'dialog',
    build: () => <RateDialog message={message} onAnswer={(answer) => navigator.popRoute(route, answer)} />,
  });
  return (await navigator.push(route)) ?? 'dismissed';
}

/** Whether the page is still there with only dialogs over it. */
function underDialogs({ navigator, route }: PageOnScreen): boolean {
  const stack = navigator.stack;
  const at = stack.indexOf(route);
  return at >= 0 && at < stack.length - 1 && stack.slice(at + 1).every((above) => above.kind === 'dialog');
}
