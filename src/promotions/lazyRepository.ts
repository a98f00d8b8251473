import { developerLog, errorMessage } from '../platform/log/log';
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
  let loading: Promise<PromotionRepository> | undefined;
  return {
    async getConfig() {
      let repository: PromotionRepository;
      try {
        loading ??= load();
        repository = await loading;
      } catch (error) {
        loading = undefined;
        log(`${getConfigErrorPrefix}${errorMessage(error)}`);
        return undefined;
      }
      return repository.getConfig();
    },
  };
}
