import { secureStorage } from '../config/secure_storage';
import { storageSchema } from '../config/storage_schema';
import { Credentials } from '../models/user/credentials';

const { key } = storageSchema.credentials;

/** The e-mail address and password, kept in the secure store for every token refresh. */
export class CredentialsRepository {
  hasCredentials(): Promise<boolean> {
    return secureStorage().containsKey(key);
  }

  async getCredentials(): Promise<Credentials | null> {
    const text = await secureStorage().read(key);
    if (text === null || text === 'null') return null;
    return Credentials.fromJson(JSON.parse(text));
  }

  /** Null deletes the key. */
  setCredentials(credentials: Credentials | null): Promise<void> {
    return secureStorage().write(key, credentials === null ? null : credentials.toString());
  }
}
