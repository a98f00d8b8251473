import { developerLog, errorMessage } from '../platform/log/log';
import { sharedUntilFailure } from '../platform/support/lazyRetrying';
import type { PromotionConfig } from './PromotionConfig';

/** The developer-log line of a promotion that could not be had. */
export const getConfigErrorPrefix = 'GamificationRepository.getConfig() error: ';

export interface PromotionRepository {
  /** The current promotion, or none; never throws. */
  getConfig(): Promise<PromotionConfig | undefined>;
}

/**
 * A repository whose code is loaded on the first ask, minutes after start, so the first screen
 * does not carry it. Code that cannot be had (offline before it was stored) is no promotion at
 * that ask, and the next one tries again.
 */
export function lazyRepository(
  load: () => Promise<PromotionRepository>,
  log: (...parts: unknown[]) => void = developerLog,
): PromotionRepository {
  const loaded = sharedUntilFailure(load);
  return {
    async getConfig() {
      let repository: PromotionRepository;
      try {
        repository = await loaded();
      } catch (error) {
        log(`${getConfigErrorPrefix}${errorMessage(error)}`);
        return undefined;
      }
      return repository.getConfig();
    },
  };
}
