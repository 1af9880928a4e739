import { timingSafeEqual } from 'node:crypto';

import type { FastifyInstance, FastifyRequest } from 'fastify';
import { z } from 'zod';

import { idText } from '#/api/contract';

import type { Services } from '../context';
import { communityByStatus, reviewCommunityMarker } from '../db/content';
import { communityMarker } from '../services/records';
import { INVISIBLE } from '../services/visibleText';
import { bearerText, HttpProblem, origin, parse, sendHtml } from './http';
import { page } from './pages';

// Moderation of community markers, for whoever holds the admin secret.

export function secretMatches(expected: string, given: string | null): boolean {
  if (!expected || !given) return false;
  const a = Buffer.from(expected);
  const b = Buffer.from(given);
  return a.length === b.length && timingSafeEqual(a, b);
}

const ADMIN_SCRIPT = `
var secret = '';
var INVISIBLE = new RegExp(${JSON.stringify(INVISIBLE.source)}, 'gu');
function visible(text) {
  return String(text).replace(INVISIBLE, function (c) { return '\\\\u{' + c.codePointAt(0).toString(16) + '}'; });
}
var list = document.getElementById('list');
function call(method, path) {
  return fetch(path, { method: method, headers: { Authorization: 'Bearer ' + secret } }).then(function (answer) {
    if (answer.status === 401) throw new Error('The admin secret is not right.');
    if (!answer.ok) throw new Error('Status ' + answer.status);
    return answer.json();
  });
}
function show(error) { document.getElementById('error').textContent = error ? error.message : ''; }
function load() {
  var status = document.getElementById('status').value;
  call('GET', '/admin/api/markers?status=' + status).then(function (markers) {
    show(null);
    list.textContent = '';
    if (markers.length === 0) list.textContent = 'Nothing here.';
    markers.forEach(function (m) {
      var card = document.createElement('div');
      card.className = 'card';
      var img = document.createElement('img');
      img.src = m.image; img.alt = ''; img.width = 160;
      var text = document.createElement('div');
      text.textContent = visible('#' + m.id + ' ' + m.title + ' (' + m.ubication + ', ' + m.lat_long + ', category ' + m.category_id + ', ' + m.language + ') ' + m.address);
      card.appendChild(img); card.appendChild(text);
      if (m.status === 'pending') {
        ['accept', 'reject'].forEach(function (action) {
          var button = document.createElement('button');
          button.textContent = action;
          button.onclick = function () { call('POST', '/admin/api/markers/' + m.id + '/' + action).then(load, show); };
          card.appendChild(button);
        });
      }
      list.appendChild(card);
    });
  }, show);
}
document.getElementById('login').addEventListener('submit', function (event) {
  event.preventDefault();
  secret = document.getElementById('secret').value;
  load();
});
document.getElementById('status').addEventListener('change', load);
`;

const statusQuery = z.object({ status: z.enum(['pending', 'accepted', 'rejected', 'all']).default('pending') });
const reviewParams = z.object({ id: idText, action: z.enum(['accept', 'reject']) });

export function registerAdminRoutes(app: FastifyInstance, services: Services): void {
  const guard = (request: FastifyRequest) => {
    if (!secretMatches(services.adminSecret, bearerText(request))) throw new HttpProblem(401, 'Unauthenticated');
  };
  const limited = { config: { rateLimit: { max: services.config.rateLimitMax, timeWindow: '1 minute' } } };

  app.get('/admin', (_request, reply) =>
    sendHtml(
      reply,
      page(
        'Vazaviz moderation',
        `<form id="login"><label>Admin secret <input id="secret" type="password" autocomplete="current-password" required></label>
<select id="status"><option value="pending">pending</option><option value="accepted">accepted</option><option value="rejected">rejected</option><option value="all">all</option></select>
<button type="submit">Show</button></form><p id="error" class="error"></p><div id="list"></div>
<style>.card{border:1px solid #ddd;border-radius:8px;padding:.5rem;margin:.5rem 0}.card button{margin-right:.5rem}</style>
<script>${ADMIN_SCRIPT}</script>`,
      ),
    ),
  );

  app.get('/admin/api/markers', limited, async (request) => {
    guard(request);
    const { status } = parse(statusQuery, request.query ?? {});
    const rows = await communityByStatus(services.db, status === 'all' ? undefined : status);
    const at = origin(request);
    return rows.map((row) => ({ ...communityMarker(row, at, null), status: row.status, user_id: row.user_id }));
  });

  app.post('/admin/api/markers/:id/:action', limited, async (request) => {
    guard(request);
    const { id, action } = parse(reviewParams, request.params, 404);
    const done = await reviewCommunityMarker(services.db, id, action === 'accept' ? 'accepted' : 'rejected');
    if (!done) throw new HttpProblem(404, 'No pending marker with this id');
    return { id, status: action === 'accept' ? 'accepted' : 'rejected' };
  });
}
