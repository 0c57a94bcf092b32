/** Helpers for tests and benchmarks that talk to a sandbox: sign in and make API calls. */
import { demoAccount } from './fixtures';

export interface SignedIn {
  token: string;
  user: Record<string, unknown>;
}

/** Signs a fixture account in ("camila", "diego", "valentina", "tomas"). */
export async function signIn(baseUrl: string, clave: string): Promise<SignedIn> {
  const account = demoAccount(clave);
  const response = await fetch(`${baseUrl}/v1/auth`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ correo: account.correo, contrasenia: account.contrasenia }),
  });
  if (!response.ok) throw new Error(`sign-in of ${clave} failed: ${response.status}`);
  const user = (await response.json()) as Record<string, unknown>;
  return { token: String(user.token), user };
}

/** A request to the API with the bearer token. */
export function apiFetch(
  baseUrl: string,
  token: string | undefined,
  path: string,
  init: RequestInit = {},
): Promise<Response> {
  const headers = new Headers(init.headers);
  if (token !== undefined) headers.set('Authorization', `Bearer ${token}`);
  return fetch(`${baseUrl}${path}`, { ...init, headers });
}
