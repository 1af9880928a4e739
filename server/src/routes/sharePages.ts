import { readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';

import type { FastifyInstance, FastifyReply } from 'fastify';

import type { PageItemKind } from '#/api/pageLook';

import type { ServerConfig } from '../config';
import * as content from '../db/content';
import { REVALIDATE } from '../http/cacheControl';
import { drawRequestOf } from '../http/drawRequest';
import { indexScripts, sendDrawn } from '../http/drawnAnswer';
import { escapeHtml } from '../http/pages';
import type { Services } from '../services/context';
import { address, uploadAddress } from '../services/records';
import { tripCard } from '../services/trips';

// A shared link (/explore/12, …) opens the web app like any of its routes,
// but its page carries the item's preview tags so chat apps can show a card.
// Everything in the tags comes from the database; the address only gives an id.
// Explore and Discover items, markers and community markers arrive drawn, from
// the detail answer a visitor gets, which the page hands to the detail screen.

export interface Preview {
  title: string;
  description: string;
  /** Absolute picture address. */
  picture: string;
  /** Canonical address of the item. */
  url: string;
}

const DESCRIPTION_CHARS = 200;

function shorten(text: string): string {
  const flat = text.replace(/\s+/g, ' ').trim();
  return flat.length <= DESCRIPTION_CHARS ? flat : `${flat.slice(0, DESCRIPTION_CHARS - 1).trimEnd()}…`;
}

type Lookup = (services: Services, id: number, publicUrl: string) => Promise<Omit<Preview, 'url'> | null>;

const LOOKUPS: Record<string, Lookup> = {
  '/explore': async (services, id, origin) => {
    const row = await content.exploreById(services.db, id);
    return row ? { title: row.title, description: row.text, picture: address(origin, row.picture) } : null;
  },
  '/discover': async (services, id, origin) => {
    const row = await content.discoverById(services.db, id);
    return row ? { title: row.title, description: row.text || row.ubication, picture: address(origin, row.picture) } : null;
  },
  '/map/marker': async (services, id, origin) => {
    const row = await content.markerById(services.db, id);
    return row ? { title: row.title, description: row.description_en || row.ubication, picture: address(origin, row.picture) } : null;
  },
  '/community/marker': async (services, id, origin) => {
    const row = await content.communityMarkerById(services.db, id);
    // Only what the map shows to everyone: a pending or rejected marker stays private.
    return row?.status === 'accepted'
      ? { title: row.title, description: row.ubication, picture: uploadAddress(origin, row.picture) }
      : null;
  },
  '/trips': (services, id, origin) => tripCard(services, id, origin),
};

/** The preview tags of one item, every value escaped. */
export function previewTags(preview: Preview): string {
  const description = shorten(preview.description);
  const tags: [string, string, string][] = [
    ['property', 'og:type', 'article'],
    ['property', 'og:site_name', 'Vazaviz'],
    ['property', 'og:title', preview.title],
    ['property', 'og:description', description],
    ['property', 'og:image', preview.picture],
    ['property', 'og:url', preview.url],
    ['name', 'twitter:card', 'summary_large_image'],
    ['name', 'twitter:title', preview.title],
    ['name', 'twitter:description', description],
    ['name', 'twitter:image', preview.picture],
  ];
  return tags.map(([attribute, key, value]) => `<meta ${attribute}="${key}" content="${escapeHtml(value)}">`).join('');
}

/** The page with the item's tags, and its title, in its head. */
export function withPreview(html: string, preview: Preview): string {
  // Replacements by function: a replacement string would read "$&" and its kin in a title as patterns.
  const titled = html.replace(/<title>[\s\S]*?<\/title>/i, () => `<title>${escapeHtml(`${preview.title} · Vazaviz`)}</title>`);
  return titled.replace(/<\/head>/i, () => `${previewTags(preview)}</head>`);
}

/** index.html of the web build, read again only when the file changes. */
function indexPage(webDir: string): () => string | null {
  const file = join(webDir, 'index.html');
  let seen: { mtime: number; html: string } | null = null;
  return () => {
    try {
      const mtime = statSync(file).mtimeMs;
      if (seen?.mtime !== mtime) seen = { mtime, html: readFileSync(file, 'utf8') };
      return seen.html;
    } catch {
      return null;
    }
  };
}

const ID = /^[1-9]\d{0,9}$/;

/** The shared addresses drawn on the server, by the kind of item they show. */
const DRAWN: Partial<Record<string, PageItemKind>> = {
  '/explore': 'explore',
  '/discover': 'discover',
  '/map/marker': 'marker',
  '/community/marker': 'community',
};

export function registerSharePages(app: FastifyInstance, services: Services): void {
  const { config } = services;
  const index = indexPage(config.webDir);
  const scripts = indexScripts(join(config.webDir, 'index.html'));
  const sendPage = (reply: FastifyReply, html: string) =>
    reply.header('cache-control', REVALIDATE).type('text/html; charset=utf-8').send(html);

  for (const [prefix, lookup] of Object.entries(LOOKUPS)) {
    app.get<{ Params: { id: string } }>(`${prefix}/:id`, async (request, reply) => {
      const html = index();
      if (html === null) return reply.code(404).send({ message: 'Not found' });
      const id = request.params.id;
      // An unknown item gets the plain app, which says it was not found.
      const found = ID.test(id) ? await lookup(services, Number(id), config.publicUrl) : null;
      if (!found) return sendPage(reply, html);
      const preview: Preview = { ...found, url: `${config.publicUrl}${prefix}/${id}` };
      const kind = DRAWN[prefix];
      if (kind) {
        const item = await services.itemAnswers.visitor(kind, Number(id), config.publicUrl);
        const page = item && (await services.firstScreens.page(drawRequestOf(request, `${prefix}/${id}`), item, (drawn) => withPreview(drawn, preview)));
        if (page) return sendDrawn(request, reply, config, page, scripts());
      }
      return sendPage(reply, withPreview(html, preview));
    });
  }

  registerAppLinks(app, config);
}

/** The files that let the phone app open this site's links; absent until the app's signing is configured. */
function registerAppLinks(app: FastifyInstance, config: ServerConfig): void {
  const notSet = (reply: FastifyReply) => reply.code(404).send({ message: 'Not found' });
  app.get('/.well-known/assetlinks.json', (_request, reply) => {
    if (config.androidCertSha256.length === 0) return notSet(reply);
    return reply.send([
      {
        relation: ['delegate_permission/common.handle_all_urls'],
        target: { namespace: 'android_app', package_name: config.appId, sha256_cert_fingerprints: config.androidCertSha256 },
      },
    ]);
  });
  app.get('/.well-known/apple-app-site-association', (_request, reply) => {
    if (!config.appleTeamId) return notSet(reply);
    return reply.type('application/json').send({
      applinks: {
        details: [
          {
            appIDs: [`${config.appleTeamId}.${config.appId}`],
            components: Object.keys(LOOKUPS).map((prefix) => ({ '/': `${prefix}/*` })),
          },
        ],
      },
    });
  });
}
