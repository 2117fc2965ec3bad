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

// ---- Visitors and questions (main screen journeys) ----

let nextVisitor = 0;

/**
 * A loopback address no other post of this run used: the service counts visitor posts per
 * address, and a journey that sends many questions would otherwise hit its per-minute limit.
 */
function freshVisitorAddress(): string {
  nextVisitor += 1;
  return `127.0.${1 + Math.floor(nextVisitor / 250)}.${1 + (nextVisitor % 250)}`;
}

/** Posts a question as the visitor page's form does, from its own loopback address. */
export async function postVisitorQuestion(
  nickname: string,
  text: string,
  template = '',
): Promise<number> {
  const { request } = await import('node:http');
  const target = new URL(`${serviceUrl}/${nickname}${template === '' ? '' : `/${template}`}`);
  const body = new URLSearchParams({ text }).toString();
  return new Promise((resolve, reject) => {
    const sent = request(
      target,
      {
        method: 'POST',
        localAddress: freshVisitorAddress(),
        headers: {
          'content-type': 'application/x-www-form-urlencoded',
          'content-length': Buffer.byteLength(body),
          'user-agent': 'Mozilla/5.0 (Linux; Android 14) Mobile',
        },
      },
      (reply) => {
        reply.resume();
        reply.on('end', () => resolve(reply.statusCode ?? 0));
      },
    );
    sent.on('error', reject);
    sent.end(body);
  });
}

export interface QuestionReply {
  id: number;
  text: string;
  viewed: number;
  answered: number;
  [key: string]: unknown;
}

export async function fetchQuestions(username: string, id: number): Promise<QuestionReply[]> {
  const reply = await apiPost({ action: 'questions', username, user_id: id });
  if (reply.status !== 200) throw new Error(`questions ${username}: ${JSON.stringify(reply)}`);
  return (reply.body as { list: QuestionReply[] }).list;
}

/** Marks a question as the app does after posting its answer ("answered", or "viewed"). */
export async function markQuestion(
  account: { username: string; id: number },
  questionId: number,
  mark: 'answered' | 'viewed',
): Promise<void> {
  const reply = await apiPost({
    action: mark,
    username: account.username,
    user_id: account.id,
    question: questionId,
  });
  if (reply.status !== 200) throw new Error(`${mark} ${questionId}: ${JSON.stringify(reply)}`);
}
