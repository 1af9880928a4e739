/*
 * Fetches a puzzle from a running server, finds its number and trades the solution for a token
 * that a sign-up can spend once. A puzzle without a solution or a refused trade throws.
 */
import { solveChallenge } from 'altcha-lib/v1';
import type { Challenge } from 'altcha-lib/v1/types';

/** A local challenge token, obtained as the challenge page does: solve the puzzle, trade the solution. */
export async function solvedChallengeToken(baseUrl: string): Promise<string> {
  const puzzle = (await (await fetch(`${baseUrl}/challenge/pow`)).json()) as Challenge;
  const solution = await solveChallenge(puzzle.challenge, puzzle.salt, puzzle.algorithm, puzzle.maxnumber).promise;
  if (!solution) throw new Error('the puzzle has no solution');
  const { algorithm, challenge, salt, signature } = puzzle;
  // The fetched fields go back unchanged beside the number, since altering a signed one gets the
  // trade refused.
  const payload = Buffer.from(JSON.stringify({ algorithm, challenge, number: solution.number, salt, signature })).toString('base64');
  const answer = await fetch(`${baseUrl}/challenge/token`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ payload }),
  });
  if (!answer.ok) throw new Error(`the challenge token was refused (${answer.status})`);
  return ((await answer.json()) as { token: string }).token;
}
