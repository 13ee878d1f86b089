import type { DevServer } from '../../../../devserver/src/server';

export type LostAnswer = 'drop' | 502;

/** Calls whose answer the member never gets: torn, or a gateway's 502, after the back-end acted and before. */
export const lostAnswers = [
  ['cut after the back-end made it', 'drop', true],
  ['cut before the back-end made it', 'drop', false],
  ["answered by a gateway's 502 after the back-end made it", 502, true],
  ["answered by a gateway's 502 before the back-end made it", 502, false],
] as const satisfies readonly (readonly [string, LostAnswer, boolean])[];

/** The next call of `path` loses its answer so. */
export function loseAnswer(server: DevServer, path: string, fault: LostAnswer, made: boolean): void {
  const options = { afterHandling: made, times: 1 };
  if (fault === 'drop') server.fail.drop(path, options);
  else server.fail.status(path, fault, options);
}
