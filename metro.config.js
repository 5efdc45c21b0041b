// Metro's transform cache is shared between builds and not keyed by the EXPO_PUBLIC_ values it inlines: key it
// by them, so a build never ships the server address of the one before it.
const { createHash } = require('node:crypto');
const http = require('node:http');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

const publicSettings = Object.keys(process.env)
  .filter((name) => name.startsWith('EXPO_PUBLIC_'))
  .sort()
  .map((name) => `${name}=${process.env[name]}`)
  .join('\n');
// The units the shared package's imports are rewritten to follow its index and the rewrite, not the file.
const { indexSource } = require('./babel/domainUnits');
const rewrite = require('node:fs').readFileSync(require.resolve('./babel/domainUnits'), 'utf8');
config.cacheVersion = `${config.cacheVersion ?? ''}:${createHash('sha256').update(publicSettings).update(indexSource()).update(rewrite).digest('hex')}`;

// `npm run dev`: the platform's paths go on to the devserver, so the page talks to its own origin.
const devserver = process.env.DEVSERVER_ORIGIN;
const PLATFORM_PATHS = /^\/(api|legal|account|__dev)\//;
if (devserver) {
  config.server = {
    ...config.server,
    enhanceMiddleware: (metroMiddleware) => (request, response, next) => {
      if (!PLATFORM_PATHS.test(request.url ?? '')) return metroMiddleware(request, response, next);
      const target = new URL(request.url, devserver);
      const onward = http.request(target, { method: request.method, headers: { ...request.headers, host: target.host } }, (answer) => {
        response.writeHead(answer.statusCode ?? 502, answer.headers);
        answer.pipe(response);
      });
      onward.on('error', () => {
        response.writeHead(502);
        response.end();
      });
      request.pipe(onward);
    },
  };
}

module.exports = config;
