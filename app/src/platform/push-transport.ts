/**
 * Push messages transport. Nothing is wired to a push service yet: every step completes
 * at once and no token is produced.
 */
export interface PushTransport {
  initialize(): Promise<void>;
  getToken(): Promise<string | null>;
}

export const pushTransport: PushTransport = {
  async initialize() {},
  async getToken() {
    return null;
  },
};
