/*
 * Builds the moderation page as one HTML string: a hidden map symbol, the sign-in form, a work
 * area that starts hidden, the style and the browser script. In the browser, submitting the form
 * stores the secret in a script variable and calls refresh, which loads the queue count, the
 * marker list and the decision log side by side. A decision posts to the service and then runs
 * refresh again, so the screen shows what the service holds and not a local guess. Any failed call
 * ends in show, which writes the message into the error line.
 */
import { REJECT_REASONS } from '#/api/records';

import { page } from '../../http/pages';
import { INVISIBLE } from '../../services/visibleText';
import { worldLandPath } from '../../services/worldOutline';

// The moderation page: the queue with each marker's picture, a small offline
// map and any possible duplicate, the decision with its reason, and the log.
// Everything from the service is put in with textContent, never as markup,
// with control and direction characters written out.

const REASON_LABELS: Record<(typeof REJECT_REASONS)[number], string> = {
  duplicate: 'Duplicate',
  wrong_place: 'Wrong place',
  unsuitable_picture: 'Picture not suitable',
  not_a_location: 'Not a filming location or landmark',
  other: 'Other (say why)',
};

const SCRIPT = `
var secret = '';
var REASONS = ${JSON.stringify(REASON_LABELS)};
var SVG = 'http://www.w3.org/2000/svg';
var list = document.getElementById('list');
function call(method, path, body) {
  var init = { method: method, headers: { Authorization: 'Bearer ' + secret } };
  if (body) { init.headers['Content-Type'] = 'application/json'; init.body = JSON.stringify(body); }
  return fetch(path, init).then(function (answer) {
    return answer.json().catch(function () { return {}; }).then(function (data) {
      if (answer.status === 401) throw new Error('The admin secret is not right.');
      if (!answer.ok) throw new Error(data.message || ('Status ' + answer.status));
      return data;
    });
  });
}
function show(error) { document.getElementById('error').textContent = error ? error.message : ''; }
var INVISIBLE = new RegExp(${JSON.stringify(INVISIBLE.source)}, 'gu');
function visible(text) {
  return String(text).replace(INVISIBLE, function (c) { return '\\\\u{' + c.codePointAt(0).toString(16) + '}'; });
}
function el(tag, text, className) {
  var node = document.createElement(tag);
  if (text !== undefined) node.textContent = visible(text);
  if (className) node.className = className;
  return node;
}
function smallMap(lat, long) {
  var svg = document.createElementNS(SVG, 'svg');
  svg.setAttribute('viewBox', '0 0 360 180'); svg.setAttribute('width', '180'); svg.setAttribute('height', '90');
  svg.setAttribute('role', 'img'); svg.setAttribute('aria-label', 'Position ' + lat + ', ' + long);
  svg.setAttribute('class', 'map');
  var land = document.createElementNS(SVG, 'use'); land.setAttribute('href', '#world');
  var dot = document.createElementNS(SVG, 'circle');
  dot.setAttribute('cx', String(long + 180)); dot.setAttribute('cy', String(90 - lat)); dot.setAttribute('r', '4');
  dot.setAttribute('class', 'dot');
  svg.appendChild(land); svg.appendChild(dot);
  return svg;
}
function decide(m, action, body) {
  body.moderator = document.getElementById('moderator').value;
  call('POST', '/admin/api/markers/' + m.id + '/' + action, body).then(refresh, show);
}
function decisionControls(m, card) {
  var row = el('div', undefined, 'decide');
  var accept = el('button', 'Accept'); accept.type = 'button';
  accept.onclick = function () { decide(m, 'accept', {}); };
  var reason = el('select'); reason.setAttribute('aria-label', 'Reason for #' + m.id);
  reason.appendChild(el('option', 'Reason to reject...')).value = '';
  Object.keys(REASONS).forEach(function (key) { reason.appendChild(el('option', REASONS[key])).value = key; });
  var note = el('input'); note.placeholder = 'Note for the submitter'; note.maxLength = 500;
  note.setAttribute('aria-label', 'Note for #' + m.id);
  var reject = el('button', 'Reject'); reject.type = 'button';
  reject.onclick = function () {
    if (!reason.value) return show(new Error('Choose a reason to reject #' + m.id + '.'));
    decide(m, 'reject', { reason: reason.value, note: note.value });
  };
  [accept, reason, note, reject].forEach(function (node) { row.appendChild(node); });
  card.appendChild(row);
}
function card(m) {
  var node = el('div', undefined, 'card');
  node.setAttribute('data-marker', String(m.id));
  var img = el('img'); img.src = m.image; img.alt = 'Picture of ' + m.title; img.width = 160;
  node.appendChild(img);
  node.appendChild(smallMap(m.latitude, m.longitude));
  var text = el('div');
  text.appendChild(el('strong', '#' + m.id + ' ' + m.title));
  text.appendChild(el('div', m.ubication + ' · ' + m.lat_long + ' · category ' + m.category_id + ' · ' + m.language + ' · ' + m.status));
  text.appendChild(el('div', m.address, 'description'));
  node.appendChild(text);
  (m.possible_duplicates || []).forEach(function (d) {
    node.appendChild(el('p', 'Possible duplicate of ' + (d.kind === 'marker' ? 'map marker' : 'community marker') + ' #' + d.id + ' "' + d.title + '", ' + d.distance_m + ' m away', 'duplicate'));
  });
  if (m.status === 'rejected' && m.reject_reason) {
    node.appendChild(el('p', 'Rejected: ' + (REASONS[m.reject_reason] || m.reject_reason) + (m.reject_note ? ' — ' + m.reject_note : ''), 'reason'));
  }
  if (m.status === 'pending') decisionControls(m, node);
  return node;
}
function loadQueue() {
  return call('GET', '/admin/api/queue').then(function (queue) {
    document.getElementById('queue').textContent = queue.pending === 1 ? '1 marker waits for review' : queue.pending + ' markers wait for review';
  });
}
function loadList() {
  var status = document.getElementById('status').value;
  return call('GET', '/admin/api/markers?status=' + status).then(function (markers) {
    list.textContent = '';
    if (markers.length === 0) list.textContent = 'Nothing here.';
    markers.forEach(function (m) { list.appendChild(card(m)); });
  });
}
function loadLog() {
  return call('GET', '/admin/api/log').then(function (entries) {
    var body = document.getElementById('log');
    body.textContent = '';
    entries.forEach(function (e) {
      var row = el('tr');
      [new Date(Number(e.decided_at)).toISOString().replace('T', ' ').slice(0, 19), e.actor, e.decision, '#' + e.marker_id + ' ' + e.title,
        e.reason ? (REASONS[e.reason] || e.reason) + (e.note ? ': ' + e.note : '') : ''].forEach(function (cell) { row.appendChild(el('td', cell)); });
      body.appendChild(row);
    });
  });
}
function refresh() {
  show(null);
  Promise.all([loadQueue(), loadList(), loadLog()]).then(function () {
    document.getElementById('work').hidden = false;
  }, show);
}
document.getElementById('login').addEventListener('submit', function (event) {
  event.preventDefault();
  secret = document.getElementById('secret').value;
  refresh();
});
document.getElementById('status').addEventListener('change', refresh);
`;

/**
 * The !important on .decide is needed because .card>div is the more specific selector and would
 * otherwise hold the row of buttons at 14rem instead of giving it a full line. The .duplicate and
 * .reason notes are paragraphs, which that selector does not match, so they manage without it. The
 * fill and stroke set on .map use reach the outline by inheritance, because the path in the symbol
 * sets none itself. The pre-wrap on .description keeps the line breaks of the submitted text,
 * which arrives as plain text.
 */
const STYLE = `<style>.card{border:1px solid #ddd;border-radius:8px;padding:.5rem;margin:.5rem 0;display:flex;flex-wrap:wrap;gap:.5rem;align-items:flex-start}
.card>div{flex:1 1 14rem}.decide{flex-basis:100%!important;display:flex;flex-wrap:wrap;gap:.4rem;align-items:center}
.map{background:#aad3df;border-radius:4px}.map use{fill:#f2efe9;stroke:#b9a9c9;stroke-width:.3}.map .dot{fill:#d93434;stroke:#fff;stroke-width:1}
.duplicate{flex-basis:100%;margin:0;color:#8a5a00;background:#fff4d6;padding:.3rem .5rem;border-radius:4px}
.reason{flex-basis:100%;margin:0;color:#b00020}.description{white-space:pre-wrap;color:#555}
table{border-collapse:collapse;width:100%;font-size:.9rem}td,th{border-bottom:1px solid #eee;padding:.25rem;text-align:left;vertical-align:top}
#queue{font-weight:bold}body{max-width:60rem}</style>`;

/**
 * Takes no arguments because the markup holds no request data: markers, counts and log entries
 * arrive later through the script's own calls. The secret lives only in a variable of that script,
 * so a reload loses it and the form has to be submitted again; this is also why the submit handler
 * calls preventDefault.
 */
export function adminPage(): string {
  // The land outline is written once here, and each card's map points to it by the id "world", so
  // a long list does not repeat the path. The viewBox has to stay equal to the one in smallMap,
  // 360 by 180, or the dots would no longer sit on the right spot of the land. The svg has no size
  // and is positioned absolutely, so it takes no room in the layout.
  const world = `<svg width="0" height="0" style="position:absolute" aria-hidden="true"><symbol id="world" viewBox="0 0 360 180"><path d="${worldLandPath()}"/></symbol></svg>`;
  // The script comes last because it looks up list, login and status as soon as it runs, and those
  // elements must exist by then. The ids here are the script's only link to the markup, so rename
  // them in both places. The work block starts hidden and is shown once all three loads have
  // succeeded, so a wrong secret leaves only the form and the error line in view. The option
  // values of the status field must match those the marker list route accepts.
  return page(
    'Vazaviz moderation',
    `${world}<form id="login"><label>Admin secret <input id="secret" type="password" autocomplete="current-password" required></label>
<label>Your name <input id="moderator" maxlength="60" autocomplete="name"></label>
<select id="status" aria-label="Which markers"><option value="pending">pending</option><option value="accepted">accepted</option><option value="rejected">rejected</option><option value="all">all</option></select>
<button type="submit">Show</button></form><p id="error" class="error" role="alert"></p>
<div id="work" hidden><p id="queue"></p><div id="list"></div>
<h2>Decisions</h2><table><thead><tr><th>When (UTC)</th><th>Who</th><th>What</th><th>Marker</th><th>Reason</th></tr></thead><tbody id="log"></tbody></table></div>
${STYLE}<script>${SCRIPT}</script>`,
  );
}
