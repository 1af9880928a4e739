import type { FastifyReply } from 'fastify';

import { inlineScriptHashes } from './securityHeaders';

// Pages of our own: the frame every small page shares, and how one is sent.

/** A small page in the frame they all share: the title escaped here, `body` as given (the caller escapes it). */
export function page(title: string, body: string, lang: 'en' | 'es' = 'en'): string {
  return `<!DOCTYPE html><html lang="${lang}"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
<style>body{font-family:system-ui,sans-serif;max-width:40rem;margin:2rem auto;padding:0 1rem;line-height:1.5;color:#222}
h1{color:#7b2cbf}input,button{font:inherit;padding:.5rem;margin:.25rem 0}button{background:#7b2cbf;color:#fff;border:0;border-radius:6px;padding:.6rem 1.2rem}
.error{color:#b00020}</style></head><body><h1>${escapeHtml(title)}</h1>${body}</body></html>`;
}

/**
 * Sends a page of our own. Its inline scripts run by their hashes; no page
 * may be framed unless `framedBy` names who may (the challenge page: the
 * app's own origin and those configured for it).
 */
export function sendHtml(reply: FastifyReply, html: string, status = 200, framedBy: string[] | null = null): FastifyReply {
  const ancestors = framedBy ? ["'self'", ...framedBy].join(' ') : "'none'";
  const scripts = ["'self'", ...inlineScriptHashes(html)].join(' ');
  reply
    .code(status)
    .header(
      'content-security-policy',
      `default-src 'self'; script-src ${scripts}; style-src 'unsafe-inline'; img-src 'self' data: https:; object-src 'none'; base-uri 'none'; form-action 'self'; frame-ancestors ${ancestors}`,
    )
    // Mail-link pages carry their token in the address.
    .header('referrer-policy', 'no-referrer');
  if (!framedBy) reply.header('x-frame-options', 'DENY');
  return reply.type('text/html; charset=utf-8').send(html);
}

export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c] ?? c);
}
