/*
 * Checks the port settings, the environment handed to Metro and the busy-port probe. The first two
 * are pure functions fed plain objects, while the last binds real loopback sockets, so it needs a
 * machine that lets it listen.
 */
import { createServer } from 'node:net';

import { devPorts, freePort, metroEnv } from './dev';

describe('the ports of npm run dev', () => {
  it.each<[Record<string, string>, { devserver: number; metro: number } | string]>([
    [{}, { devserver: 0, metro: 8081 }],
    // PORT names the devserver's, as under npm start; an empty one is unset.
    [{ PORT: '9000' }, { devserver: 9000, metro: 8081 }],
    [{ PORT: '', METRO_PORT: '19006' }, { devserver: 0, metro: 19006 }],
    [{ PORT: '65535' }, { devserver: 65535, metro: 8081 }],
    [{ PORT: '65536' }, 'PORT=65536 is no port'],
    [{ PORT: '80a' }, 'PORT=80a is no port'],
    [{ METRO_PORT: '70000' }, 'METRO_PORT=70000 is no port'],
  ])('%j', (env, wanted) => {
    // A string in the table stands for the error wanted; `toThrow` looks for it as a part of the
    // message.
    if (typeof wanted === 'string') expect(() => devPorts(env)).toThrow(wanted);
    else expect(devPorts(env)).toEqual(wanted);
  });

  it("hands Metro the devserver's origin and not its PORT, which Metro would take for its own", () => {
    // `toEqual` takes an undefined member for a missing one, so leaving `PORT` out altogether
    // would pass as well.
    expect(metroEnv({ PORT: '9000', METRO_PORT: '19006', HOME: '/home/x' }, 'http://127.0.0.1:9000')).toEqual({
      PORT: undefined,
      METRO_PORT: '19006',
      HOME: '/home/x',
      EXPO_OFFLINE: '1',
      DEVSERVER_ORIGIN: 'http://127.0.0.1:9000',
      EXPO_PUBLIC_API_BASE_URL: '',
    });
  });

  it('refuses a busy port with one line naming it and its setting', async () => {
    const holder = createServer();
    // Port 0 lets the system pick a free one, so the test does not depend on a fixed number.
    await new Promise<void>((done) => holder.listen(0, '127.0.0.1', done));
    const port = (holder.address() as { port: number }).port;
    try {
      await expect(freePort(port, 'PORT')).rejects.toThrow(`port ${port} (PORT) is busy: stop what holds it, or set PORT to another`);
    } finally {
      holder.close();
    }
    // The probe is the last to hold the port here, and closes before it resolves.
    await expect(freePort(port, 'PORT')).resolves.toBeUndefined();
  });
});
