import type { FastifyInstance } from 'fastify';
import webpush from 'web-push';
import type { Context } from '../context';
import { langFromHeader, msg } from '../lib/i18n';
import { clientAddressKey } from '../lib/limits';
import { PushSubscriptions, readSubscription } from '../push/subscriptions';
import type { VapidKeys } from '../push/vapid';

export interface PushOptions {
  keys: VapidKeys;
  /** Turns on POST /push/send-to-all (tests and the demo only). */
  sendToAll: boolean;
  /** Accepts http push services (a stand-in on this machine); https only otherwise. */
  allowHttpEndpoints: boolean;
}

interface Outgoing {
  notification?: { title: string; body: string; image?: string };
  data: Record<string, string>;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The message to send: a notification part of plain texts and a data map of texts. */
function readOutgoing(body: unknown): Outgoing | string {
  if (!isRecord(body)) return 'the body must be a JSON object';
  const out: Outgoing = { data: {} };
  if (body.notification !== undefined) {
    if (!isRecord(body.notification)) return 'notification must be an object';
    const { title, body: text, image } = body.notification;
    if (typeof title !== 'string' || typeof text !== 'string') return 'notification.title and notification.body must be texts';
    if (image !== undefined && (typeof image !== 'string' || !/^https?:\/\//.test(image))) return 'notification.image must be an http(s) address';
    out.notification = { title, body: text, ...(image ? { image } : {}) };
  }
  if (body.data !== undefined) {
    if (!isRecord(body.data)) return 'data must be an object';
    for (const [key, value] of Object.entries(body.data)) {
      if (typeof value !== 'string') return `data.${key} must be a text`;
      out.data[key] = value;
    }
  }
  if (!out.notification && Object.keys(out.data).length === 0) return 'give a notification or data';
  return out;
}

/** Web push: browsers hand in their subscriptions; the demo and the tests send to all of them. */
export function pushRoutes(app: FastifyInstance, ctx: Context, options: PushOptions): void {
  const subscriptions = new PushSubscriptions(ctx.db);

  app.post('/push/subscriptions', { bodyLimit: 4096 }, async (request, reply) => {
    const subscription = readSubscription(request.body, options.allowHttpEndpoints);
    if (typeof subscription === 'string') return reply.code(400).send({ ok: false, error: subscription });
    const kept = subscriptions.save(subscription, clientAddressKey(request.ip), ctx.now(), ctx.limits.pushSubscriptionsPerAddressPerDay);
    if (!kept) {
      return reply.code(429).send({ ok: false, error: msg(langFromHeader(request.headers['accept-language']), 'push_subscription_limit') });
    }
    return reply.code(201).send({ ok: true });
  });

  if (!options.sendToAll) return;
  app.post('/push/send-to-all', { bodyLimit: 16_384 }, async (request, reply) => {
    const message = readOutgoing(request.body);
    if (typeof message === 'string') return reply.code(400).send({ ok: false, error: message });
    const payload = JSON.stringify(message);
    let sent = 0;
    let removed = 0;
    const failed: string[] = [];
    for (const subscription of subscriptions.all()) {
      let status = 0;
      let problem = '';
      try {
        // web-push encrypts and signs; the request itself goes out here, without following
        // redirects and within a time limit.
        const details = webpush.generateRequestDetails(subscription, payload, { vapidDetails: options.keys, TTL: 3600 });
        const response = await fetch(details.endpoint, {
          method: details.method,
          headers: details.headers as Record<string, string>,
          body: details.body ? new Uint8Array(details.body) : undefined,
          redirect: 'manual',
          signal: AbortSignal.timeout(10_000),
        });
        status = response.status;
        await response.body?.cancel();
      } catch (error) {
        problem = String(error);
      }
      if (status >= 200 && status < 300) sent += 1;
      else if (status === 404 || status === 410) {
        // The push service says the subscription is gone: forget it.
        subscriptions.remove(subscription.endpoint);
        removed += 1;
      } else failed.push(`${new URL(subscription.endpoint).host}: ${problem || status}`);
    }
    return { ok: true, sent, removed, failed };
  });
}
