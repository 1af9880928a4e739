import type { Language } from '../db/schema';

// The account mails, in the user's language.

const TEXTS = {
  en: {
    verifySubject: 'Vazaviz: confirm your e-mail address',
    verifyBody: (name: string, link: string) =>
      `Hello ${name},\n\nwelcome to Vazaviz. Open this link to confirm your e-mail address:\n\n${link}\n\nIf you did not create an account, ignore this mail.\n`,
    resetSubject: 'Vazaviz: choose a new password',
    resetBody: (name: string, link: string) =>
      `Hello ${name},\n\nsomeone asked to reset the password of your Vazaviz account. Open this link within an hour to choose a new one:\n\n${link}\n\nIf it was not you, ignore this mail; your password stays as it is.\n`,
  },
  es: {
    verifySubject: 'Vazaviz: confirmá tu correo electrónico',
    verifyBody: (name: string, link: string) =>
      `Hola ${name}:\n\nbienvenido a Vazaviz. Abrí este enlace para confirmar tu correo electrónico:\n\n${link}\n\nSi no creaste una cuenta, ignorá este correo.\n`,
    resetSubject: 'Vazaviz: elegí una contraseña nueva',
    resetBody: (name: string, link: string) =>
      `Hola ${name}:\n\nalguien pidió restablecer la contraseña de tu cuenta de Vazaviz. Abrí este enlace dentro de una hora para elegir una nueva:\n\n${link}\n\nSi no fuiste vos, ignorá este correo; tu contraseña no cambia.\n`,
  },
} as const;

export function mailTexts(language: Language) {
  return TEXTS[language] ?? TEXTS.en;
}
