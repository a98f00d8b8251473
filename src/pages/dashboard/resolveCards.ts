/*
 * Turns a dashboard's card references into cards by finding each route by path and asking it for
 * the card under the given key.
 */
import type { AppDefinition } from '../../base/records/AppDefinition';
import type { AnyCard, DashboardActivity } from '../../base/records/DashboardCard';

/** The dashboard's cards, resolved from its references once and cached on the activity. */
export function resolveCards(activity: DashboardActivity, definition: AppDefinition): readonly AnyCard[] {
  const cached = activity.cards;
  if (cached) return cached;
  const cards = activity.cardRefs.map((ref) => {
    const entry = definition.routes.find((route) => route.activity.routePath === ref.routePath);
    // Thrown before anything is cached, so a later call resolves again.
    if (!entry) throw new Error(`Card reference to unknown route ${ref.routePath}`);
    return entry.cardFor(ref.cardKey);
  });
  return activity.cacheCards(cards);
}
