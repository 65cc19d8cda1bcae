// The reference page of the start-up benches: only the stream library, loaded as a plain script, and a
// Play button that appears once it has run. Served beside the app by the same server.
import { createReadStream } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

export const libraryDir = join(
  dirname(fileURLToPath(import.meta.url)),
  '../../node_modules/icecast-metadata-player/build',
);

/** The library's main script, as the page loads it. */
export const LIBRARY_SCRIPT = 'icecast-metadata-player-1.17.13.main.min.js';

const barePage = (stream) => `<!doctype html><meta charset="utf-8"><title>bare</title><body>
<script src="/lib/${LIBRARY_SCRIPT}"></script>
<script>
  const button = document.createElement('button');
  button.textContent = 'Play';
  button.onclick = () => {
    const player = new IcecastMetadataPlayer(${JSON.stringify(stream)}, {
      audioElement: new Audio(),
      playbackMethod: 'mediasource',
      metadataTypes: ['icy'],
    });
    player.play();
  };
  document.body.append(button);
</script>`;

/** Routes for startAppServer: the page at /bare and the library's files under /lib/. */
export function bareLibraryRoutes(stream) {
  return {
    '/bare': (_request, response) => {
      response.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8' });
      response.end(barePage(stream));
    },
    '/lib/': (_request, response, url) => {
      const name = url.pathname.slice('/lib/'.length);
      if (!/^[\w.-]+\.js$/.test(name)) return false;
      response.writeHead(200, { 'Content-Type': 'text/javascript; charset=utf-8' });
      createReadStream(join(libraryDir, name)).pipe(response);
    },
  };
}
