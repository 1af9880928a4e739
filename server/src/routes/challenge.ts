/*
 * Runs the local challenge from puzzle to checked token. The page fetches a puzzle from
 * /challenge/pow, solves it in the browser and posts the solution to /challenge/token, which
 * trades it for a token that the page hands to its host window. Whoever receives that token can
 * have it checked at /challenge/siteverify. The puzzle, token and check steps all work with the
 * same localChallengeSecret, so they have to run with the same value.
 */
import { timingSafeEqual } from 'node:crypto';

import type { FastifyInstance } from 'fastify';
import { z } from 'zod';

import { readForm } from '../http/form';
import { page, sendHtml } from '../http/pages';
import { HttpProblem } from '../lib/problem';
import { CHALLENGE_TOKEN_LIFETIME_MS, issueChallengeToken, newProofOfWork, redeemChallengeToken, redeemProofOfWork } from '../services/challenge';
import type { Services } from '../services/context';
import { POW_SOLVER } from './challenge/challengeScript';

// The local challenge: a checkbox page that answers its parent window (an
// iframe on the web, a web view on the phone) with "cancel", "expired",
// "error" or a token, like the hosted widget does. Ticking the box solves a
// proof-of-work puzzle first; only a solved puzzle buys a token.

const TEXTS = {
  en: { title: 'Security check', box: "I'm not a robot", cancel: 'Cancel', done: 'Checked', working: 'Checking…' },
  es: { title: 'Verificación de seguridad', box: 'No soy un robot', cancel: 'Cancelar', done: 'Verificado', working: 'Verificando…' },
};

const query = z.object({
  lang: z.string().max(20).optional(),
  hl: z.string().max(20).optional(),
});

export function registerChallengeRoutes(app: FastifyInstance, services: Services): void {
  app.get('/challenge', (request, reply) => {
    const parsed = query.safeParse(request.query ?? {});
    // The lang field wins over hl whenever it is present, even if empty: "es-MX" gives Spanish,
    // while lang=fr with hl=es gives English. A value over 20 characters fails the parse and falls
    // back to English instead of an error.
    const lang = parsed.success && (parsed.data.lang ?? parsed.data.hl ?? '').toLowerCase().startsWith('es') ? 'es' : 'en';
    const texts = TEXTS[lang];
    // The expiry timer starts when the page loads and starts afresh when a token arrives, so
    // "expired" follows the token by one full lifetime. The box stays disabled while the puzzle is
    // solved and after success; a failure or the expiry enables it again, and the next tick
    // fetches a new puzzle. The texts set by the script go through JSON.stringify to become quoted
    // literals. Each postMessage has its own try, so trouble with one receiver does not keep the
    // message from the other.
    const body = `<label style="display:flex;align-items:center;gap:.75rem;border:1px solid #ccc;border-radius:6px;padding:1rem;font-size:1.1rem">
<input id="box" type="checkbox" style="width:1.6rem;height:1.6rem"> <span id="label">${texts.box}</span></label>
<p><button id="cancel" type="button">${texts.cancel}</button></p>
<script>${POW_SOLVER}
(function () {
  var lifetime = ${CHALLENGE_TOKEN_LIFETIME_MS};
  var box = document.getElementById('box');
  var timer = null;
  function send(text) {
    try { if (window.ReactNativeWebView) window.ReactNativeWebView.postMessage(text); } catch (e) {}
    try { if (window.parent && window.parent !== window) window.parent.postMessage(text, '*'); } catch (e) {}
  }
  function expire() { box.checked = false; box.disabled = false; send('expired'); }
  timer = setTimeout(expire, lifetime);
  box.addEventListener('change', function () {
    if (!box.checked) return;
    box.disabled = true;
    document.getElementById('label').textContent = ${JSON.stringify(texts.working)};
    function json(answer) { if (!answer.ok) throw new Error('status ' + answer.status); return answer.json(); }
    fetch('/challenge/pow', { cache: 'no-store' })
      .then(json)
      .then(function (puzzle) {
        return new Promise(function (resolve, reject) {
          solvePuzzle(puzzle, function (number) {
            if (number === null) return reject(new Error('unsolved'));
            var payload = { algorithm: puzzle.algorithm, challenge: puzzle.challenge, number: number, salt: puzzle.salt, signature: puzzle.signature };
            resolve(btoa(JSON.stringify(payload)));
          });
        });
      })
      .then(function (payload) {
        return fetch('/challenge/token', { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ payload: payload }) });
      })
      .then(json)
      .then(function (data) {
        document.getElementById('label').textContent = ${JSON.stringify(texts.done)};
        clearTimeout(timer);
        timer = setTimeout(expire, lifetime);
        send(data.token);
      })
      .catch(function () {
        document.getElementById('label').textContent = ${JSON.stringify(texts.box)};
        box.checked = false; box.disabled = false; send('error');
      });
  });
  document.getElementById('cancel').addEventListener('click', function () { send('cancel'); });
})();
</script>`;
    return sendHtml(reply, page(texts.title, body, lang), 200, services.config.appOrigins);
  });

  const limited = { config: { rateLimit: { max: services.config.rateLimitMax, timeWindow: '1 minute' } } };
  app.get('/challenge/pow', limited, async (_request, reply) => {
    // A stored copy would hand out an old puzzle again, so caching is turned off here as well as
    // in the page's fetch.
    reply.header('cache-control', 'no-store');
    return newProofOfWork(services.localChallengeSecret, services.config.challengeMaxNumber);
  });

  const solvedForm = z.object({ payload: z.string().max(2000) });
  app.post('/challenge/token', limited, async (request) => {
    const form = solvedForm.safeParse((await readForm(request)).fields);
    // The redeem step runs only for a payload that fits the form; a malformed payload and a
    // refused solution get the same 400.
    if (!form.success || !(await redeemProofOfWork(services.db, services.localChallengeSecret, form.data.payload))) {
      throw new HttpProblem(400, 'Solve the challenge first');
    }
    return { token: issueChallengeToken(services.localChallengeSecret) };
  });

  // The local verifier in the hosted service's form, for RECAPTCHA_VERIFY_URL.
  const verifyForm = z.object({ secret: z.string().max(500), response: z.string().max(4000) });
  // A malformed form, a wrong secret and a refused token all give success false in a normal
  // answer, so callers must read the field and not the status code.
  app.post('/challenge/siteverify', async (request) => {
    const form = verifyForm.safeParse((await readForm(request)).fields);
    if (!form.success) return { success: false };
    const expected = Buffer.from(services.localChallengeSecret);
    const given = Buffer.from(form.data.secret);
    // The lengths are compared first because timingSafeEqual throws on buffers of different
    // length. They count bytes, not characters. Only a matching secret gets as far as redeeming
    // the token.
    if (expected.length !== given.length || !timingSafeEqual(expected, given)) return { success: false };
    return { success: await redeemChallengeToken(services.db, services.localChallengeSecret, form.data.response) };
  });
}
