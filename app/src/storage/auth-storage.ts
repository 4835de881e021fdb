/*
 * Keeps the signed-in customer's details as separate text entries in the key-value store: getters
 * answer at once from its memory, with "" for a missing entry, while setters change that memory
 * immediately and resolve once the backend has the value.
 */
import { readKey, removeKey, writeKey } from './kv-store';
import { StoreKeys } from './store-keys';

/** The signed-in customer. Signed in means a non-empty "user_id". */
export const AuthStorage = {
  getUserId: (): string => readKey(StoreKeys.userId) ?? '',
  getUserEmail: (): string => readKey(StoreKeys.email) ?? '',
  getUserPhone: (): string => readKey(StoreKeys.userPhone) ?? '',
  getUserName: (): string => readKey(StoreKeys.userName) ?? '',

  setUserId: (id: string): Promise<void> => writeKey(StoreKeys.userId, id),
  setUserEmail: (email: string): Promise<void> => writeKey(StoreKeys.email, email),
  setUserPhone: (phone: string): Promise<void> => writeKey(StoreKeys.userPhone, phone),
  setUserName: (name: string): Promise<void> => writeKey(StoreKeys.userName, name),

  isSignedIn: (): boolean => (readKey(StoreKeys.userId) ?? '') !== '',

  async setFirebaseToken(token: string): Promise<void> {
    await writeKey(StoreKeys.firebaseToken, token);
    console.info(`==>> ## firebase token :: ${token}`);
  },

  /** Logout: the customer's identity goes; the cart, the language and the order settings stay. */
  async removeAuthStorage(): Promise<void> {
    // All four removals hit memory before the first wait, so `isSignedIn` is already false while
    // the promise is pending; one refused by the backend rejects the call, yet the others still
    // run.
    await Promise.all([
      removeKey(StoreKeys.email),
      removeKey(StoreKeys.userId),
      removeKey(StoreKeys.userPhone),
      removeKey(StoreKeys.userName),
    ]);
  },
};
