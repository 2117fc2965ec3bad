import { serviceUrl } from './harness';

const API_KEY = process.env.EXPO_PUBLIC_API_KEY ?? 'murmo-local-dev-key-22';

export interface AccountReply {
  id: number;
  username: string;
  lang: string;
  greeting: string;
  [key: string]: unknown;
}

/** Posts one action to the reference service as the app would, from outside the browser. */
export async function apiPost(
  fields: Record<string, string | number>,
): Promise<{ status: number; body: unknown }> {
  const form = new FormData();
  for (const [name, value] of Object.entries(fields)) form.append(name, String(value));
  form.append('key', API_KEY);
  const response = await fetch(`${serviceUrl}/api/v1/api.php`, { method: 'POST', body: form });
  const text = await response.text();
  let body: unknown = text;
  try {
    body = JSON.parse(text);
  } catch {
    // not JSON: keep the text
  }
  return { status: response.status, body };
}

export async function registerAccount(username: string, lang = 'en'): Promise<AccountReply> {
  const reply = await apiPost({ action: 'register', username, lang, fcmToken: '' });
  if (reply.status !== 200) throw new Error(`register ${username}: ${JSON.stringify(reply)}`);
  return reply.body as AccountReply;
}

export async function fetchAccount(username: string, id: number): Promise<AccountReply> {
  const reply = await apiPost({ action: 'user', username, user_id: id, fcmToken: '' });
  if (reply.status !== 200) throw new Error(`user ${username}: ${JSON.stringify(reply)}`);
  return reply.body as AccountReply;
}

/** A nickname no other journey uses. */
export function uniqueNickname(prefix: string): string {
  return `${prefix}.${Date.now().toString(36)}${Math.floor(Math.random() * 1e4)}`.slice(0, 30);
}
