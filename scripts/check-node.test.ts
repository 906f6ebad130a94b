/*
 * Holds the warning line to a fixed range, not package.json's own, with versions at its edges:
 * v22.18.0 is just below ^22.19.0, and v25.9.0 falls between ^24.3.0 and >=26.
 */
import { nodeWarning } from './check-node';

const RANGE = '^22.19.0 || ^24.3.0 || >=26';

describe('nodeWarning', () => {
  it.each(['v22.19.0', 'v22.24.0', 'v24.3.0', 'v26.0.0'])('lets %s pass quietly', (version) => {
    expect(nodeWarning(version, RANGE)).toBeUndefined();
  });

  it.each(['v20.20.2', 'v22.18.0', 'v24.2.0', 'v25.9.0'])('names %s, the range and a way out', (version) => {
    const line = nodeWarning(version, RANGE);
    expect(line).toContain(`Node ${version} is outside this project's engines (${RANGE})`);
    expect(line).toContain('nvm install');
    expect(line).not.toContain('\n');
  });
});
