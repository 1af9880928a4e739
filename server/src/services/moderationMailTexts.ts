/*
 * Builds the accepted and rejected mails for a submitted marker, in English or Spanish. The caller
 * picks a set by language, looks up the reason text in that same set and passes it to
 * rejectedBody, so reason and sentence share one language. The `satisfies` checks make a reason
 * code without a text in either language a compile error.
 */
import type { RejectReason } from '#/api/records';

import type { Language } from '../db/schema';
import { greet } from './mailTexts';

// The mails that tell a submitter how the review of their marker ended, in
// their language. Every text from users arrives here already made plain.

const TEXTS = {
  en: {
    reasons: {
      duplicate: 'it repeats a marker that is already on the map',
      wrong_place: 'its position does not match the place',
      unsuitable_picture: 'its picture is not suitable',
      not_a_location: 'it is not a filming location or a landmark',
      other: 'of the reason below',
    } satisfies Record<RejectReason, string>,
    acceptedSubject: 'Vazaviz: your marker was accepted',
    acceptedBody: (name: string, title: string) =>
      `Hello${greet(name)},\n\nthank you: your marker "${title}" was accepted, and the community can see it on the map now.\n`,
    rejectedSubject: 'Vazaviz: your marker was not accepted',
    // The reason lands in the middle of a sentence, after "because" and before the full stop, so
    // its texts start in lower case and carry no end punctuation: 'duplicate' gives "because it
    // repeats a marker that is already on the map." A null or empty note leaves out its whole
    // paragraph, blank line included.
    rejectedBody: (name: string, title: string, reason: string, note: string | null) =>
      `Hello${greet(name)},\n\nthank you for your marker "${title}". We could not accept it because ${reason}.\n` +
      (note ? `\nThe moderator's note: ${note}\n` : '') +
      '\nYou can edit it under "My markers" in your profile and send it again.\n',
  },
  es: {
    reasons: {
      duplicate: 'repite un marcador que ya está en el mapa',
      wrong_place: 'su posición no coincide con el lugar',
      unsuitable_picture: 'su imagen no es adecuada',
      not_a_location: 'no es un lugar de filmación ni un punto de interés',
      other: 'el motivo que figura abajo',
    } satisfies Record<RejectReason, string>,
    acceptedSubject: 'Vazaviz: tu marcador fue aceptado',
    acceptedBody: (name: string, title: string) =>
      `Hola${greet(name)}:\n\n¡gracias! Tu marcador "${title}" fue aceptado y la comunidad ya lo ve en el mapa.\n`,
    rejectedSubject: 'Vazaviz: tu marcador no fue aceptado',
    // Takes the same arguments in the same order as the English one, since callers use either set
    // without knowing which.
    rejectedBody: (name: string, title: string, reason: string, note: string | null) =>
      `Hola${greet(name)}:\n\ngracias por tu marcador "${title}". No pudimos aceptarlo porque ${reason}.\n` +
      (note ? `\nNota del moderador: ${note}\n` : '') +
      '\nPodés editarlo en "Mis pines" de tu perfil y enviarlo de nuevo.\n',
  },
} as const;

/**
 * A language without a set gets the English texts.
 */
export function moderationMailTexts(language: Language) {
  return TEXTS[language] ?? TEXTS.en;
}
