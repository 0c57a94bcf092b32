import { sharedUntilFailure } from './until_failure';

/**
 * This device's push token. A browser has no messaging service here, so the token is a random
 * value made on first use and kept, which is all the registry needs to address one device.
 */
export interface PushTokenSource {
  getToken(): Promise<string>;
}

const storageKey = 'mi_orba.push_token';

function randomToken(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(32));
  return btoa(String.fromCharCode(...bytes))
    .replaceAll('+', '-')
    .replaceAll('/', '_')
    .replace(/=+$/, '');
}

export class BrowserPushTokenSource implements PushTokenSource {
  constructor(private readonly storage: Pick<Storage, 'getItem' | 'setItem'> = localStorage) {}

  // One promise for every caller, so two first calls cannot make two different tokens.
  readonly getToken = sharedUntilFailure(async () => {
    const stored = this.storage.getItem(storageKey);
    if (stored) return stored;
    const token = randomToken();
    this.storage.setItem(storageKey, token);
    return token;
  });
}
