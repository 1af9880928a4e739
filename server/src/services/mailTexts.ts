/*
 * Holds the wording of the account mails in English and Spanish and picks one set by language. A
 * caller first gets a set from mailTexts, then uses its ready subjects and calls its body
 * functions with a name and, for confirmation and reset, a link. Names and links go into the text
 * exactly as given, so they must be plain single-line text by then.
 */
import type { Language } from '../db/schema';

// The account mails, in the user's language.

export const greet = (name: string) => (name ? ` ${name}` : '');

const TEXTS = {
  en: {
    verifySubject: 'Vazaviz: confirm your e-mail address',
    // An empty name drops the space too: 'Ana' gives "Hello Ana," and '' gives "Hello,".
    verifyBody: (name: string, link: string) =>
      `Hello${greet(name)},\n\nwelcome to Vazaviz. Open this link to confirm your e-mail address:\n\n${link}\n\nIf you did not create an account, ignore this mail.\n`,
    resetSubject: 'Vazaviz: choose a new password',
    googleSubject: 'Vazaviz: your account now signs in with Google',
    googleBody: (name: string) =>
      `Hello${greet(name)},\n\nyour e-mail address was confirmed by a Google sign-in. Your Vazaviz account was not confirmed yet, so the password it had and every open sign-in were removed: whoever set them could not prove the address was theirs.\n\nSign in with Google, or ask for a new password in the app.\n`,
    // The hour is fixed wording, here and in the Spanish text; it must agree with how long the
    // link really works.
    resetBody: (name: string, link: string) =>
      `Hello${greet(name)},\n\nsomeone asked to reset the password of your Vazaviz account. Open this link within an hour to choose a new one:\n\n${link}\n\nIf it was not you, ignore this mail; your password stays as it is.\n`,
  },
  es: {
    verifySubject: 'Vazaviz: confirmá tu correo electrónico',
    verifyBody: (name: string, link: string) =>
      `Hola${greet(name)}:\n\nbienvenido a Vazaviz. Abrí este enlace para confirmar tu correo electrónico:\n\n${link}\n\nSi no creaste una cuenta, ignorá este correo.\n`,
    resetSubject: 'Vazaviz: elegí una contraseña nueva',
    googleSubject: 'Vazaviz: tu cuenta ahora inicia sesión con Google',
    googleBody: (name: string) =>
      `Hola${greet(name)}:\n\ntu correo electrónico fue confirmado al iniciar sesión con Google. Tu cuenta de Vazaviz todavía no estaba confirmada, así que se quitaron su contraseña y todas las sesiones abiertas: quien las creó no pudo probar que el correo era suyo.\n\nIniciá sesión con Google o pedí una contraseña nueva en la aplicación.\n`,
    resetBody: (name: string, link: string) =>
      `Hola${greet(name)}:\n\nalguien pidió restablecer la contraseña de tu cuenta de Vazaviz. Abrí este enlace dentro de una hora para elegir una nueva:\n\n${link}\n\nSi no fuiste vos, ignorá este correo; tu contraseña no cambia.\n`,
  },
} as const;

/**
 * The fallback covers a language value that has no set at run time, which the type alone cannot
 * rule out; such a user gets English instead of a crash on the first subject.
 */
export function mailTexts(language: Language) {
  return TEXTS[language] ?? TEXTS.en;
}
