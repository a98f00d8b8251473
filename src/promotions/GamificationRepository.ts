import { v1 as timeBasedUuid } from 'uuid';
import { boundedText } from '../platform/http/http';
import { developerLog, errorMessage } from '../platform/log/log';
import type { PreferencesService } from '../platform/preferences/preferences';
import { sharedUntilFailure } from '../platform/support/lazyRetrying';
import { getConfigErrorPrefix, type PromotionRepository } from './lazyRepository';
import { type PromotionConfig, parsePromotionConfig } from './PromotionConfig';

export const userIdKey = 'gamification_uuid';
export const promotionsPath = '/gamification_banner';
/** The longest promotion answer that is read: a real one is well under a kilobyte. */
export const maxPromotionAnswerLength = 64 * 1024;

/**
 * Whether a stored id can be sent as a header's value as it is: Latin-1 text without control
 * characters, and no blank at either end (a client would trim it, and send another id).
 */
const headerValue = /^[\x21-\x7e\x80-\xff](?:[\t\x20-\x7e\x80-\xff]*[\x21-\x7e\x80-\xff])?$/;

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
  /**
   * The user id: the stored one, else (none, or not a valid id) a new one, stored. Once known it
   * is kept for the process whatever the storage does after (one that refuses reads would
   * otherwise have a new id made at every ask); a failure asks again next time, as the storage
   * may open then.
   */
  private readonly userId = sharedUntilFailure(() => this.storedUserId());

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
      return parsePromotionConfig(
        JSON.parse(await boundedText(response, maxPromotionAnswerLength, 'The promotion answer')),
      );
    } catch (error) {
      (this.deps.log ?? developerLog)(`${getConfigErrorPrefix}${errorMessage(error)}`);
      return undefined;
    }
  }

  private async storedUserId(): Promise<string> {
    const preferences = await this.deps.preferences.open();
    const stored = preferences.getString(userIdKey);
    if (stored !== undefined && headerValue.test(stored)) return stored;
    if (stored !== undefined)
      (this.deps.log ?? developerLog)(`The stored promotions user id cannot be sent, a new one replaces it`);
    const made = (this.deps.newUserId ?? timeBasedUuid)();
    preferences.setString(userIdKey, made);
    return made;
  }
}
