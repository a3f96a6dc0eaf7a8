/*
 * Passes its own turn function in place of the default, so turns and steps land in one log and
 * their order can be compared.
 */
import { loadInTurns } from './loadInTurns';

describe('loadInTurns', () => {
  it('runs each step after a turn of its own, in order, and goes on past a step that throws', async () => {
    const log: string[] = [];
    let turns = 0;
    const turn = async () => {
      turns += 1;
      log.push(`turn ${turns}`);
    };
    await loadInTurns(
      [
        () => log.push('a'),
        () => {
          throw new Error('broken module');
        },
        () => log.push('c'),
      ],
      turn,
    );
    // The throwing step logs nothing, hence two turns in a row.
    expect(log).toEqual(['turn 1', 'a', 'turn 2', 'turn 3', 'c']);
  });
});
