// Run by a test in a process of its own: the contract check against a server whose bookings are one body of many
// wrong records, just under the size cap. Prints the report's last lines and the process's peak memory.
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';

import { checkContract, limitsFrom } from '../scripts/contract';

const size = Number(process.argv[2]);
const records = `[${'{},'.repeat(Math.floor(size / 3) - 1)}{}]`;
const server = createServer((request, response) => {
  const body = request.url === '/api/v1/auth/login' ? '{"accessToken":"tok"}' : request.url === '/api/v1/bookings/driver' ? records : request.url === '/api/v1/drivers/me/cash' ? '{}' : request.url === '/api/v1/catalog' || request.url === '/api/v1/drivers/me/profile' ? '{}' : '[]';
  response.writeHead(200, { 'content-type': 'application/json' }).end(body);
});
server.listen(0, '127.0.0.1', async () => {
  const url = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  const differences = await checkContract(url, '01012345678', 'secret', fetch, limitsFrom({}));
  server.close();
  const bookings = differences.filter((line) => line.startsWith('GET /api/v1/bookings/driver:'));
  console.log(JSON.stringify({ bookings: bookings.length, more: bookings.at(-1), peakMb: Math.round(process.resourceUsage().maxRSS / 1024) }));
});
