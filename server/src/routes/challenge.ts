import { timingSafeEqual } from 'node:crypto';

import type { FastifyInstance } from 'fastify';
import { z } from 'zod';

import type { Services } from '../context';
import { CHALLENGE_TOKEN_LIFETIME_MS, issueChallengeToken, redeemChallengeToken } from '../services/challenge';
import { page } from './pages';
import { readForm, sendHtml } from './http';

// The local challenge: a checkbox page that answers its parent window (an
// iframe on the web, a web view on the phone) with "cancel", "expired",
// "error" or a token, like the hosted widget does.

const TEXTS = {
  en: { title: 'Security check', box: "I'm not a robot", cancel: 'Cancel', done: 'Checked' },
  es: { title: 'Verificación de seguridad', box: 'No soy un robot', cancel: 'Cancelar', done: 'Verificado' },
};

const query = z.object({
  lang: z.string().max(20).optional(),
  hl: z.string().max(20).optional(),
});

export function registerChallengeRoutes(app: FastifyInstance, services: Services): void {
  app.get('/challenge', (request, reply) => {
    const parsed = query.safeParse(request.query ?? {});
    const lang = parsed.success && (parsed.data.lang ?? parsed.data.hl ?? '').toLowerCase().startsWith('es') ? 'es' : 'en';
    const texts = TEXTS[lang];
    const body = `<label style="display:flex;align-items:center;gap:.75rem;border:1px solid #ccc;border-radius:6px;padding:1rem;font-size:1.1rem">
<input id="box" type="checkbox" style="width:1.6rem;height:1.6rem"> <span id="label">${texts.box}</span></label>
<p><button id="cancel" type="button">${texts.cancel}</button></p>
<script>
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
    fetch('/challenge/token', { method: 'POST' })
      .then(function (answer) { if (!answer.ok) throw new Error('status ' + answer.status); return answer.json(); })
      .then(function (data) {
        document.getElementById('label').textContent = ${JSON.stringify(texts.done)};
        clearTimeout(timer);
        timer = setTimeout(expire, lifetime);
        send(data.token);
      })
      .catch(function () { box.checked = false; box.disabled = false; send('error'); });
  });
  document.getElementById('cancel').addEventListener('click', function () { send('cancel'); });
})();
</script>`;
    return sendHtml(reply, page(texts.title, body, lang), 200, services.config.appOrigins);
  });

  app.post('/challenge/token', { config: { rateLimit: { max: services.config.rateLimitMax, timeWindow: '1 minute' } } }, async () => ({
    token: issueChallengeToken(services.localChallengeSecret),
  }));

  // The local verifier in the hosted service's form, for RECAPTCHA_VERIFY_URL.
  const verifyForm = z.object({ secret: z.string().max(500), response: z.string().max(4000) });
  app.post('/challenge/siteverify', async (request) => {
    const form = verifyForm.safeParse((await readForm(request)).fields);
    if (!form.success) return { success: false };
    const expected = Buffer.from(services.localChallengeSecret);
    const given = Buffer.from(form.data.secret);
    if (expected.length !== given.length || !timingSafeEqual(expected, given)) return { success: false };
    return { success: await redeemChallengeToken(services.db, services.localChallengeSecret, form.data.response) };
  });
}
