import type { IncomingHttpHeaders, IncomingMessage, OutgoingHttpHeaders, ServerResponse } from 'node:http';

import type { EncodedAnswer, MarkerAnswers } from '../services/markerAnswers';

export const acceptsGzip = (headers: IncomingHttpHeaders): boolean => /\bgzip\b/.test(String(headers['accept-encoding'] ?? ''));

/** The headers of the list's answer itself, compressed or as text; the route sends them too. */
export function answerHeaders(answer: EncodedAnswer, gzip: boolean): OutgoingHttpHeaders {
  const common = { 'content-type': 'application/json; charset=utf-8', vary: 'accept-encoding' };
  return gzip
    ? { ...common, 'content-encoding': 'gzip', 'content-length': answer.gzip.length }
    : { ...common, 'content-length': answer.plain.length };
}

export interface FastPathOptions {
  answers: MarkerAnswers;
  /** Headers every API answer carries. */
  apiHeaders: Readonly<Record<string, string>>;
  appKeyAccepted(headers: IncomingHttpHeaders): boolean;
  /** With a trusted proxy the origin comes from forwarded headers: the framework works it out. */
  trustProxy: boolean;
}

/**
 * The visitor's marker list straight from its built answer, ahead of the
 * framework's routing and hooks: for an answer of hundreds of kilobytes those
 * are a tenth of each request's time. Answers the request and returns true
 * only when the answer is exactly the route's; anything else (a token, a
 * wrong application key, a query, an answer not built yet) goes on to the
 * framework, which answers it as every other request.
 */
export function markersFastPath(options: FastPathOptions): (request: IncomingMessage, response: ServerResponse) => boolean {
  // Each built answer's two header sets, made once.
  const headerSets = new WeakMap<EncodedAnswer, { gzip: OutgoingHttpHeaders; plain: OutgoingHttpHeaders }>();
  const headersOf = (answer: EncodedAnswer) => {
    let sets = headerSets.get(answer);
    if (!sets) {
      sets = {
        gzip: { ...options.apiHeaders, ...answerHeaders(answer, true) },
        plain: { ...options.apiHeaders, ...answerHeaders(answer, false) },
      };
      headerSets.set(answer, sets);
    }
    return sets;
  };

  return (request, response) => {
    if (request.method !== 'GET' || request.url !== '/api/get-markers' || options.trustProxy) return false;
    const { headers } = request;
    if (headers.authorization !== undefined || headers.host === undefined || !options.appKeyAccepted(headers)) return false;
    const answer = options.answers.built(`http://${headers.host}`);
    if (!answer) return false;
    if (acceptsGzip(headers)) {
      response.writeHead(200, headersOf(answer).gzip).end(answer.gzip);
    } else {
      response.writeHead(200, headersOf(answer).plain).end(answer.plain);
    }
    return true;
  };
}
