/*
 * Serves pictures as SVG drawings or JPEG photos, and the documents as PDF. Each route checks the
 * requested name against a strict pattern or a known list before anything is drawn or loaded, and
 * answers 404 when it does not fit. Good answers carry a cache lifetime, so browsers need not ask
 * again each time.
 */
import type { FastifyInstance } from 'fastify';
import type { Context } from '../context';
import { drawBanner, drawBranch, drawCategory, drawDefault, drawFood, isFoodKind } from '../assets/svg';
import { documentPdf, isDocumentName } from '../docs/documents';
import { foodPhoto } from '../assets/food-pictures';

const SVG = 'image/svg+xml; charset=utf-8';
const ONE_DAY = 'public, max-age=86400';

/** Pictures of the menu, branches and settings, and the terms and privacy documents. */
export function assetRoutes(app: FastifyInstance, ctx: Context): void {
  app.get<{ Params: { name: string } }>('/images/food/:name', async (request, reply) => {
    // The name splits into kind, variant and format: "abc-12.jpg" gives "abc", 12 and "jpg". A
    // variant of four digits does not match.
    const match = /^([a-z]+)-(\d{1,3})\.(svg|jpg)$/.exec(request.params.name);
    const kind = match?.[1] ?? '';
    if (!match || !isFoodKind(kind)) return reply.code(404).send('Not found');
    const variant = Number(match[2]);
    // The menu names photos; the drawings they come from still answer for databases seeded before.
    if (match[3] === 'svg') return reply.type(SVG).header('Cache-Control', ONE_DAY).send(drawFood(kind, variant));
    // A well-formed name may still have no photo, which is a 404 as well.
    const photo = foodPhoto(kind, variant);
    if (!photo) return reply.code(404).send('Not found');
    return reply.type('image/jpeg').header('Cache-Control', ONE_DAY).send(photo);
  });

  app.get<{ Params: { name: string } }>('/images/categories/:name', async (request, reply) => {
    const kind = /^([a-z]+)\.svg$/.exec(request.params.name)?.[1] ?? '';
    if (!isFoodKind(kind)) return reply.code(404).send('Not found');
    return reply.type(SVG).header('Cache-Control', ONE_DAY).send(drawCategory(kind));
  });

  app.get<{ Params: { name: string } }>('/images/branches/:name', async (request, reply) => {
    const match = /^(\d{1,3})\.svg$/.exec(request.params.name);
    if (!match) return reply.code(404).send('Not found');
    return reply.type(SVG).header('Cache-Control', ONE_DAY).send(drawBranch(Number(match[1])));
  });

  // The parameter covers a single path segment, so this route does not take requests meant for the
  // food, category or branch folders.
  app.get<{ Params: { name: string } }>('/images/:name', async (request, reply) => {
    const name = /^([a-z-]+)\.svg$/.exec(request.params.name)?.[1] ?? '';
    const picture = name === 'default' ? drawDefault() : drawBanner(name);
    if (!picture) return reply.code(404).send('Not found');
    return reply.type(SVG).header('Cache-Control', ONE_DAY).send(picture);
  });

  app.get<{ Params: { name: string } }>('/docs/PDF/:name', async (request, reply) => {
    const name = request.params.name;
    if (!isDocumentName(name)) return reply.code(404).send('Not found');
    // The name check above comes first, so only known document names become cache keys. Browsers
    // keep a document for an hour, against a day for pictures.
    const pdf = ctx.cached(`doc:${name}`, () => documentPdf(name));
    return reply.type('application/pdf').header('Cache-Control', 'public, max-age=3600').send(pdf);
  });
}
