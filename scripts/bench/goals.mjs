// A figure with a goal is printed with its verdict on a line of its own, which `npm run bench` gathers
// into its closing summary; rounds report their progress on stderr, so a long run shows it is moving.

/** The start of every verdict line: what `run.mjs` looks for. */
export const VERDICT = /^Goal (met|MISSED):/;

/**
 * One figure against its goal, `{ below }` or `{ atMost }`: "Goal met:" or "Goal MISSED:", the figure
 * with its value and unit, the goal, and what the figure includes.
 */
export function verdict(figure, value, goal, { unit = ' ms', digits = 0, includes = '' } = {}) {
  const met = 'below' in goal ? value < goal.below : value <= goal.atMost;
  const bound = 'below' in goal ? `< ${goal.below}` : `≤ ${goal.atMost}`;
  const why = includes === '' ? '' : `; includes ${includes}`;
  return `Goal ${met ? 'met:   ' : 'MISSED:'} ${figure} ${value.toFixed(digits)}${unit} (goal ${bound}${unit}${why})`;
}

/** Says on stderr that round `done` of `rounds` of `what` has ended. */
export function roundDone(what, done, rounds) {
  process.stderr.write(`  … ${what}: round ${done} of ${rounds} done\n`);
}
