/*
 * Serves the legal pages, two help PDFs and the pages behind mailed links for confirming an
 * address and resetting a password. Texts come from bilingual tables: the route picks the language
 * of a legal page, the account's setting that of a mail-link page, and a failed link is explained
 * in both. A reset takes two requests: the GET looks the token up and shows a form, and the POST
 * looks it up again, checks the password and only then spends the token.
 */
import type { FastifyInstance } from 'fastify';
import { z } from 'zod';

import { findUserById, updateUser } from '../db/users';
import { readForm } from '../http/form';
import { escapeHtml, page, sendHtml } from '../http/pages';
import type { Services } from '../services/context';
import { hashPassword } from '../services/passwords';
import { textPdf } from '../services/pdf';
import { consumeToken, revokeAll, tokenUser } from '../services/tokens';

// The small web pages the app and the mails link to.

const LEGAL = {
  terms: {
    en: {
      title: 'Terms and conditions',
      text: [
        'Vazaviz is a guide to filming locations, studios, stadiums, food, hotels and landscapes. Use it at your own risk: opening hours, access and prices of the places can change.',
        'You must be 18 or older to create an account. You are responsible for the markers you submit: they must describe real places, and their pictures must be yours or free to share. We review every marker before others see it and may reject or remove any.',
        'Coupons are offers of third parties under their own conditions.',
      ],
    },
    es: {
      title: 'Términos y condiciones',
      text: [
        'Vazaviz es una guía de lugares de filmación, estudios, estadios, comidas, hoteles y paisajes. Usala bajo tu propia responsabilidad: los horarios, el acceso y los precios de los lugares pueden cambiar.',
        'Tenés que tener 18 años o más para crear una cuenta. Sos responsable de los marcadores que envíes: deben describir lugares reales y sus fotos deben ser tuyas o de libre uso. Revisamos cada marcador antes de mostrarlo y podemos rechazarlo o quitarlo.',
        'Los cupones son ofertas de terceros con sus propias condiciones.',
      ],
    },
  },
  privacy: {
    en: {
      title: 'Privacy policy',
      text: [
        'We keep what you give us to run your account: your e-mail address, user name, name, date of birth, profile picture, favourites and the markers you submit. Passwords are stored only as salted hashes.',
        'Your position is used on your device to find places near you; it is not sent to us. The markers you submit carry the position you chose.',
        'Deleting your account removes your data, favourites and sign-ins; accepted markers stay on the community map without your name.',
      ],
    },
    es: {
      title: 'Políticas de privacidad',
      text: [
        'Guardamos lo que nos das para tu cuenta: tu correo electrónico, usuario, nombre, fecha de nacimiento, foto de perfil, favoritos y los marcadores que envíes. Las contraseñas se guardan solo como hashes con sal.',
        'Tu posición se usa en tu dispositivo para encontrar lugares cercanos; no nos la enviás. Los marcadores que envíes llevan la posición que elegiste.',
        'Al borrar tu cuenta se borran tus datos, favoritos y sesiones; los marcadores aceptados quedan en el mapa de la comunidad sin tu nombre.',
      ],
    },
  },
} as const;

const NOTIFICATION_HELP = {
  en: {
    title: 'Vazaviz: notifications about nearby places',
    lines: [
      'While Vazaviz may use your location, it tells you when places of the map lie within 15 km.',
      'Switch these notifications on or off with the bell at the top of the Home tabs.',
      'Android: Settings > Apps > Vazaviz > Location > Allow all the time.',
      'iPhone: Settings > Vazaviz > Location > Always, and Notifications > Allow.',
    ],
  },
  es: {
    title: 'Vazaviz: notificaciones de lugares cercanos',
    lines: [
      'Mientras Vazaviz pueda usar tu ubicación, te avisa cuando hay lugares del mapa a menos de 15 km.',
      'Activá o desactivá estas notificaciones con la campana arriba de las pestañas.',
      'Android: Ajustes > Aplicaciones > Vazaviz > Ubicación > Permitir siempre.',
      'iPhone: Ajustes > Vazaviz > Ubicación > Siempre, y Notificaciones > Permitir.',
    ],
  },
} as const;

/**
 * Both languages need the same keys, because handlers index this table by language first. Apart
 * from resetTitle and tooShort, the strings are put into the markup unescaped, so an ampersand or
 * angle bracket in them has to be written as an HTML entity.
 */
const PAGE_TEXTS = {
  en: {
    verified: 'Your e-mail address is confirmed. You can go back to the app.',
    verifyFailed: 'This link is not valid any more. Sign in to the app to ask for a new one.',
    resetTitle: 'Choose a new password',
    password: 'New password',
    confirm: 'Confirm password',
    save: 'Save',
    resetDone: 'Your password was changed. Sign in to the app with it; every other sign-in was closed.',
    resetFailed: 'This link is not valid any more. Ask for a new one in the app.',
    tooShort: 'The password needs at least 6 characters and both must match.',
  },
  es: {
    verified: 'Tu correo electrónico está confirmado. Podés volver a la aplicación.',
    verifyFailed: 'Este enlace ya no es válido. Iniciá sesión en la aplicación para pedir uno nuevo.',
    resetTitle: 'Elegí una contraseña nueva',
    password: 'Contraseña nueva',
    confirm: 'Confirmar contraseña',
    save: 'Guardar',
    resetDone: 'Tu contraseña cambió. Iniciá sesión en la aplicación con ella; se cerraron las demás sesiones.',
    resetFailed: 'Este enlace ya no es válido. Pedí uno nuevo en la aplicación.',
    tooShort: 'La contraseña necesita al menos 6 caracteres y ambas deben coincidir.',
  },
} as const;

const tokenQuery = z.object({ token: z.string().max(200).default('') });

/** The link's token; a repeated, overlong or missing one reads as empty and fails like an unknown one. */
function queryToken(query: unknown): string {
  // A parameter given twice arrives as an array, which the string schema refuses; a missing one
  // takes the default.
  const parsed = tokenQuery.safeParse(query ?? {});
  return parsed.success ? parsed.data.token : '';
}

export function registerPageRoutes(app: FastifyInstance, services: Services): void {
  // Registers one legal page. The language is fixed by the path, not by the visitor's browser or
  // account, and is also handed to the page frame.
  const legal = (path: string, kind: keyof typeof LEGAL, lang: 'en' | 'es') =>
    app.get(path, (_request, reply) => {
      const texts = LEGAL[kind][lang];
      return sendHtml(reply, page(texts.title, texts.text.map((p) => `<p>${escapeHtml(p)}</p>`).join(''), lang));
    });
  legal('/term-and-conditions', 'terms', 'en');
  legal('/terminos-y-condiciones', 'terms', 'es');
  legal('/privacy-policies', 'privacy', 'en');
  legal('/politicas-de-privacidad', 'privacy', 'es');

  app.get('/developer', (_request, reply) =>
    sendHtml(
      reply,
      page(
        'Vazaviz',
        '<p>Vazaviz is built and run by its own small team. / Vazaviz lo hace y lo mantiene su propio equipo.</p><p>Write to us from the Contact screen of the app. / Escribinos desde la pantalla de Contacto de la aplicación.</p>',
      ),
    ),
  );

  // Built once at registration and sent from memory afterwards, so a changed text shows after a
  // restart. The spread turns the read-only tuples of the table into ordinary arrays.
  const pdfs = {
    en: textPdf(NOTIFICATION_HELP.en.title, [...NOTIFICATION_HELP.en.lines]),
    es: textPdf(NOTIFICATION_HELP.es.title, [...NOTIFICATION_HELP.es.lines]),
  };
  app.get('/uploads/english_noti.pdf', (_request, reply) => reply.type('application/pdf').send(pdfs.en));
  app.get('/uploads/spanish_noti.pdf', (_request, reply) => reply.type('application/pdf').send(pdfs.es));

  app.get('/verify-email', async (request, reply) => {
    // The result carries the user id and the address stored with the token. Null leaves user
    // undefined and ends in the 400 below.
    const spent = await consumeToken(services.db, queryToken(request.query), 'verify');
    const user = spent === null ? undefined : await findUserById(services.db, spent.userId);
    // The link proves only the address it was mailed to, not one set since.
    if (!user || spent?.email !== user.email) {
      return sendHtml(reply, page('Vazaviz', `<p class="error">${PAGE_TEXTS.en.verifyFailed}</p><p class="error">${PAGE_TEXTS.es.verifyFailed}</p>`), 400);
    }
    await updateUser(services.db, user.id, { is_verified: 1 });
    const texts = PAGE_TEXTS[user.language];
    return sendHtml(reply, page('Vazaviz', `<p>${texts.verified}</p>`, user.language));
  });

  // Builds the form for the first visit and for a retry after a refused password. The token
  // travels in a hidden field, so the POST needs nothing from the page's address; it is escaped
  // because it comes from the request. An empty error leaves the error paragraph out.
  const resetPage = (lang: 'en' | 'es', token: string, error = '') => {
    const texts = PAGE_TEXTS[lang];
    return page(
      texts.resetTitle,
      `${error ? `<p class="error">${escapeHtml(error)}</p>` : ''}<form method="post" action="/reset-password">
<input type="hidden" name="token" value="${escapeHtml(token)}">
<label>${texts.password}<br><input type="password" name="password" minlength="6" required autocomplete="new-password"></label><br>
<label>${texts.confirm}<br><input type="password" name="password_confirmation" minlength="6" required autocomplete="new-password"></label><br>
<button type="submit">${texts.save}</button></form>`,
      lang,
    );
  };
  // One answer for a malformed form, an unknown token, a missing account and a token spent
  // meanwhile, so the page doesn't tell which of them it was. Both languages are shown since the
  // account may not be known.
  const failed = () =>
    page('Vazaviz', `<p class="error">${PAGE_TEXTS.en.resetFailed}</p><p class="error">${PAGE_TEXTS.es.resetFailed}</p>`);

  app.get('/reset-password', async (request, reply) => {
    const token = queryToken(request.query);
    // Looked up without being spent: opening or reloading the form leaves the link usable.
    const userId = await tokenUser(services.db, token, 'reset');
    const user = userId === null ? undefined : await findUserById(services.db, userId);
    if (!user) return sendHtml(reply, failed(), 400);
    return sendHtml(reply, resetPage(user.language, token));
  });

  // The upper bounds limit how much text reaches the hashing. There is no minimum here on purpose
  // of the flow: a short password must get the form back with a message, whereas a schema failure
  // ends on the dead-link page.
  const resetForm = z.object({
    token: z.string().max(200),
    password: z.string().max(200),
    password_confirmation: z.string().max(200),
  });

  app.post('/reset-password', { config: { rateLimit: { max: services.config.rateLimitMax, timeWindow: '1 minute' } } }, async (request, reply) => {
    const form = resetForm.safeParse((await readForm(request)).fields);
    if (!form.success) return sendHtml(reply, failed(), 400);
    // Still only a lookup, so a mistyped password below does not use up the link.
    const userId = await tokenUser(services.db, form.data.token, 'reset');
    const user = userId === null ? undefined : await findUserById(services.db, userId);
    if (!user) return sendHtml(reply, failed(), 400);
    const { password, password_confirmation } = form.data;
    // The browser's minlength can be bypassed, so the length is checked again: five characters, or
    // two entries that differ, give a 422 and the same form with its token, ready for another try.
    if (password.length < 6 || password !== password_confirmation) {
      return sendHtml(reply, resetPage(user.language, form.data.token, PAGE_TEXTS[user.language].tooShort), 422);
    }
    // Hashed before the token is spent: should hashing fail, the link still works.
    const hash = await hashPassword(password);
    // Spent here, not when read above: of two uses at once only one passes.
    const spent = await consumeToken(services.db, form.data.token, 'reset');
    // When another request has spent the token first, spent is null, the comparison sees undefined
    // and the password stays unchanged.
    if (spent?.userId !== user.id) return sendHtml(reply, failed(), 400);
    // The new hash is stored before the sign-ins are revoked. The other way round, someone with
    // the old password could sign in between the two steps and keep that session.
    await updateUser(services.db, user.id, { password_hash: hash });
    // Every sign-in of the account stops working.
    await revokeAll(services.db, user.id);
    return sendHtml(reply, page('Vazaviz', `<p>${PAGE_TEXTS[user.language].resetDone}</p>`, user.language));
  });
}
