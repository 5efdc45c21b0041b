/*
 * Checks that runAction lets one action run at a time and accepts the next once busy is off again.
 */
import { createCore } from '../store';
import { runAction } from './run';

const core = () => createCore({ fetch: () => new Promise(() => undefined), apiBaseUrl: 'https://api.test', now: Date.now });

describe('runAction', () => {
  it('refuses a second press while an action runs, whatever the button drew meanwhile', async () => {
    const app = core();
    // Replaced inside run, which runAction calls before its first await, so finish already settles
    // the first action when it is called below.
    let finish = () => {};
    const first = runAction(app, { networkText: 'x', run: () => new Promise<void>((done) => (finish = done)) });
    const second = jest.fn(async () => undefined);
    await runAction(app, { networkText: 'x', run: second });
    expect(second).not.toHaveBeenCalled();
    expect(app.store.getState().busy).toBe(true);
    finish();
    await first;
    expect(app.store.getState().busy).toBe(false);
    await runAction(app, { networkText: 'x', run: second });
    expect(second).toHaveBeenCalledTimes(1);
  });
});
