import { engines } from '../package.json';

// npm scripts run on the Node the `node` package brings; if npm ever skipped its install script, they would fall
// back to the machine's own Node without a word.
it('runs on the Node that package.json asks for', () => {
  const least = engines.node.match(/(\d+)\.(\d+)/)!.slice(1).map(Number);
  const running = process.versions.node.split('.').map(Number);
  expect(running[0] * 1000 + running[1]).toBeGreaterThanOrEqual(least[0] * 1000 + least[1]);
});
