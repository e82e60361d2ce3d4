/**
 * One run of the sender for a hosted project: queue the due reminders, then send
 * the outbox. Called on a schedule (see the README) with the run secret as its
 * bearer token; the push key and the service-role key never leave the function.
 */
import { errorMessage } from '../_shared/error_message.ts';
import { restOutbox } from '../_shared/notifications/rest_outbox.ts';
import { runSender, senderSettingsFromEnv } from '../_shared/notifications/sender.ts';

type Env = (name: string) => string | undefined;

async function digest(text: string): Promise<Uint8Array> {
  return new Uint8Array(await crypto.subtle.digest('SHA-256', new TextEncoder().encode(text)));
}

/** Compares digests so that the time taken says nothing about how much of the secret matched. */
async function sameSecret(given: string, expected: string): Promise<boolean> {
  const [a, b] = await Promise.all([digest(given), digest(expected)]);
  let difference = 0;
  for (let i = 0; i < a.length; i++) difference |= a[i] ^ b[i];
  return difference === 0;
}

const json = (status: number, body: unknown) =>
  new Response(JSON.stringify(body), { status, headers: { 'Content-Type': 'application/json' } });

export async function handleSendRequest(
  request: Request,
  env: Env,
  fetchFn: typeof fetch,
): Promise<Response> {
  if (request.method !== 'POST') return json(405, { error: 'Use POST' });
  const secret = env('SEND_NOTIFICATIONS_SECRET')?.trim();
  const projectUrl = env('SUPABASE_URL');
  const serviceRoleKey = env('SUPABASE_SERVICE_ROLE_KEY');
  if (!secret || !projectUrl || !serviceRoleKey) {
    return json(503, {
      error: 'SEND_NOTIFICATIONS_SECRET, SUPABASE_URL and SUPABASE_SERVICE_ROLE_KEY must be set',
    });
  }
  const token = /^Bearer\s+(.+)$/i.exec(request.headers.get('Authorization') ?? '')?.[1]?.trim() ?? '';
  if (!(await sameSecret(token, secret))) return json(401, { error: 'Not allowed' });
  try {
    const settings = senderSettingsFromEnv(env);
    const summary = await runSender(restOutbox(projectUrl, serviceRoleKey, fetchFn), settings, {
      fetch: fetchFn,
      now: () => new Date(),
      log: (line) => console.log(line),
    });
    return json(200, summary);
  } catch (error) {
    console.error('send-notifications failed:', error);
    return json(500, { error: errorMessage(error) });
  }
}
