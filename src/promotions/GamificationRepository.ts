import { v1 as timeBasedUuid } from 'uuid';
import { developerLog, errorMessage } from '../platform/log';
import type { PreferencesService } from '../platform/preferences';
import { getConfigErrorPrefix, type PromotionRepository } from './lazyRepository';
import { type PromotionConfig, parsePromotionConfig } from './PromotionConfig';

export const userIdKey = 'gamification_uuid';
export const promotionsPath = '/gamification_banner';

/** A request as the promotions client receives it: a path only, which the client resolves. */
export interface PromotionRequest {
  readonly method: 'GET';
  readonly headers: Readonly<Record<string, string>>;
}

/** What the repository asks its answers of: the shape of `fetch`. */
export type PromotionHttpClient = (path: string, request: PromotionRequest) => Promise<Response>;

export interface GamificationRepositoryDeps {
  readonly applicationId: string;
  readonly projectId: string;
  readonly http: PromotionHttpClient;
  readonly preferences: PreferencesService;
  readonly log?: (...parts: unknown[]) => void;
  /** Makes the user id: a time-based (version 1) UUID. */
  readonly newUserId?: () => string;
}

/** Where the app asks for the current promotion. */
export class GamificationRepository implements PromotionRepository {
  constructor(private readonly deps: GamificationRepositoryDeps) {}

  /** The current promotion, or none when there is none or anything on the way fails; never throws. */
  async getConfig(): Promise<PromotionConfig | undefined> {
    try {
      const uuid = await this.userId();
      const response = await this.deps.http(promotionsPath, {
        method: 'GET',
        headers: { packageName: this.deps.applicationId, projectId: this.deps.projectId, uuid },
      });
      if (response.status !== 200) throw new Error(response.statusText || `status ${response.status}`);
      return parsePromotionConfig(JSON.parse(await response.text()));
    } catch (error) {
      (this.deps.log ?? developerLog)(`${getConfigErrorPrefix}${errorMessage(error)}`);
      return undefined;
    }
  }

  /** The stored user id, made and stored first when there is none. */
  private async userId(): Promise<string> {
    const preferences = await this.deps.preferences.open();
    const stored = preferences.getString(userIdKey);
    if (stored !== undefined) return stored;
    const made = (this.deps.newUserId ?? timeBasedUuid)();
    preferences.setString(userIdKey, made);
    return made;
  }
}
