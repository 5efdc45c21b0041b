import { createServer } from 'node:net';

import { devPorts, freePort } from './dev';

describe('the ports of npm run dev', () => {
  it.each<[Record<string, string>, { devserver: number; metro: number } | string]>([
    [{}, { devserver: 0, metro: 8081 }],
    // PORT names the devserver's, as under npm start; an empty one is unset.
    [{ PORT: '9000' }, { devserver: 9000, metro: 8081 }],
    [{ PORT: '', METRO_PORT: '19006' }, { devserver: 0, metro: 19006 }],
    [{ PORT: '80a' }, 'PORT=80a is no port'],
    [{ METRO_PORT: '70000' }, 'METRO_PORT=70000 is no port'],
  ])('%j', (env, wanted) => {
    if (typeof wanted === 'string') expect(() => devPorts(env)).toThrow(wanted);
    else expect(devPorts(env)).toEqual(wanted);
  });

  it('refuses a busy port with one line naming it and its setting', async () => {
    const holder = createServer();
    await new Promise<void>((done) => holder.listen(0, '127.0.0.1', done));
    const port = (holder.address() as { port: number }).port;
    try {
      await expect(freePort(port, 'PORT')).rejects.toThrow(`port ${port} (PORT) is busy: stop what holds it, or set PORT to another`);
    } finally {
      holder.close();
    }
    await expect(freePort(port, 'PORT')).resolves.toBeUndefined();
  });
});
