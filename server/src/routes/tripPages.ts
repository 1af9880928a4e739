import type { FastifyInstance } from 'fastify';

import { tripById } from '../db/trips';
import { REVALIDATE } from '../http/cacheControl';
import type { Services } from '../services/context';
import { tripRecord } from '../services/trips';
import { indexPage, type Preview, withPreview } from './sharePages';

// A shared trip's link opens the web app on the trip, with a preview card made
// only of what a stranger may see: a public trip's name and the places in it
// that are shown to everyone. A private or unknown trip gets the plain app.

const ID = /^[1-9]\d{0,8}$/;
/** Names listed in the card's description before the count of the rest. */
const NAMED = 5;

export function tripPreview(name: string, titles: string[], picture: string, url: string, placesWord: (count: number) => string): Preview {
  const named = titles.slice(0, NAMED).join(' · ');
  const more = titles.length > NAMED ? ` +${titles.length - NAMED}` : '';
  return { title: name, description: `${placesWord(titles.length)}: ${named}${more}`, picture, url };
}

const placesWord = (count: number) => (count === 1 ? '1 place' : `${count} places`);

export function registerTripPages(app: FastifyInstance, services: Services): void {
  const { config } = services;
  const index = indexPage(config.webDir);

  app.get<{ Params: { id: string } }>('/trips/:id', async (request, reply) => {
    const html = index();
    if (html === null) return reply.code(404).send({ message: 'Not found' });
    reply.header('cache-control', REVALIDATE).type('text/html; charset=utf-8');
    const id = request.params.id;
    const trip = ID.test(id) ? await tripById(services.db, Number(id)) : undefined;
    if (trip?.is_public !== 1) return reply.send(html);
    // Read as a visitor would, whoever follows the link.
    const record = await tripRecord(services, trip, { userId: null, origin: config.publicUrl });
    const picture = record.stops.find((stop) => stop.picture)?.picture ?? `${config.publicUrl}/icon-512.png`;
    const titles = record.stops.map((stop) => stop.title);
    return reply.send(withPreview(html, tripPreview(record.name, titles, picture, `${config.publicUrl}/trips/${id}`, placesWord)));
  });
}
