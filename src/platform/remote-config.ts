import type { Preferences } from "../core/storage/preferences";

export const REMOTE_CONFIG_PATH = "/api/remote-config";
export const OPENAI_API_KEY = "openai_api_key";
export const SUPPORT_EMAIL = "support_email";
export const DEVELOPER_NAME = "developer_name";

/** In force until a fetch brings the server's values; the server has the same defaults. */
export const REMOTE_CONFIG_DEFAULTS: Readonly<Record<string, string>> = {
  [OPENAI_API_KEY]: "",
  [SUPPORT_EMAIL]: "support@quorrin.app",
  [DEVELOPER_NAME]: "The Quorrin team",
};

// The last fetched values and when they were fetched, so that a restart
// within the minimum interval needs no network.
const CACHE_VALUES_KEY = "remote_config_values";
const CACHE_FETCHED_AT_KEY = "remote_config_fetched_at";

export interface RemoteConfigClientOptions {
  preferences: Preferences;
  /** Where the configuration is fetched from; the app's own server by default. */
  url?: string;
  fetch?: typeof fetch;
  /** Milliseconds since the epoch. */
  now?: () => number;
  fetchTimeoutMs?: number;
  minimumFetchIntervalMs?: number;
}

/**
 * The remote configuration: string values with defaults, fetched from the
 * server at most once per minimum interval and cached in preferences.
 */
export class RemoteConfigClient {
  private readonly preferences: Preferences;
  private readonly url: string;
  private readonly fetch: typeof fetch;
  private readonly now: () => number;
  private readonly fetchTimeoutMs: number;
  private readonly minimumFetchIntervalMs: number;
  private defaults: Readonly<Record<string, string>> = {};
  private active: Readonly<Record<string, string>> = {};

  constructor(options: RemoteConfigClientOptions) {
    this.preferences = options.preferences;
    this.url = options.url ?? REMOTE_CONFIG_PATH;
    this.fetch = options.fetch ?? ((input, init) => fetch(input, init));
    this.now = options.now ?? Date.now;
    this.fetchTimeoutMs = options.fetchTimeoutMs ?? 60_000;
    this.minimumFetchIntervalMs = options.minimumFetchIntervalMs ?? 12 * 60 * 60 * 1000;
  }

  setDefaults(defaults: Readonly<Record<string, string>>): void {
    this.defaults = { ...defaults };
  }

  /**
   * Makes the newest values active: the cached ones while they are younger
   * than the minimum interval, else freshly fetched ones. Rejects when the
   * fetch fails, times out, or answers anything but a JSON object; the
   * active values are then unchanged.
   */
  async fetchAndActivate(): Promise<void> {
    const cached = this.freshCache();
    if (cached !== undefined) {
      this.active = cached;
      return;
    }
    const response = await this.fetch(this.url, {
      signal: AbortSignal.timeout(this.fetchTimeoutMs),
      headers: { Accept: "application/json" },
      cache: "no-store",
    });
    if (!response.ok) throw new Error(`The remote configuration answered ${response.status}.`);
    const values = stringMembers(await response.json());
    this.active = values;
    try {
      this.preferences.setString(CACHE_VALUES_KEY, JSON.stringify(values));
      this.preferences.setInt(CACHE_FETCHED_AT_KEY, this.now());
    } catch {
      // A cache that cannot be written (storage full) must not cost this run its key;
      // the next start simply fetches again.
    }
  }

  getString(key: string): string {
    return this.active[key] ?? this.defaults[key] ?? "";
  }

  private freshCache(): Record<string, string> | undefined {
    const fetchedAt = this.preferences.getInt(CACHE_FETCHED_AT_KEY);
    const text = this.preferences.getString(CACHE_VALUES_KEY);
    if (fetchedAt === undefined || text === undefined) return undefined;
    const age = this.now() - fetchedAt;
    // A clock set back makes the cache look young forever; treat it as stale instead.
    if (age < 0 || age >= this.minimumFetchIntervalMs) return undefined;
    try {
      return stringMembers(JSON.parse(text));
    } catch {
      return undefined;
    }
  }
}

function stringMembers(value: unknown): Record<string, string> {
  if (typeof value !== "object" || value === null || Array.isArray(value)) {
    throw new Error("The remote configuration is not a JSON object.");
  }
  const values: Record<string, string> = {};
  for (const [key, member] of Object.entries(value)) {
    if (typeof member === "string") values[key] = member;
  }
  return values;
}

/**
 * Reads the chat service key, the support address and the developer's name at start-up.
 * `init` never fails: whatever goes wrong leaves the key empty and the defaults in force for
 * this run, and nothing is logged, so the key never appears anywhere but in `apiKey`.
 */
export class RemoteConfigService {
  private key = "";

  constructor(private readonly client: RemoteConfigClient) {
    client.setDefaults(REMOTE_CONFIG_DEFAULTS);
  }

  get apiKey(): string {
    return this.key;
  }

  /** Where feedback e-mails go. */
  get supportEmail(): string {
    return this.client.getString(SUPPORT_EMAIL);
  }

  get developerName(): string {
    return this.client.getString(DEVELOPER_NAME);
  }

  async init(): Promise<void> {
    try {
      await this.client.fetchAndActivate();
      this.key = this.client.getString(OPENAI_API_KEY);
    } catch {
      // Swallowed on purpose: without a key the app still works, its AI requests fail.
    }
  }
}
