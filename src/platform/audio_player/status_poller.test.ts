/*
 * Runs the real poller for a single poll over canned answers and checks which titles reach
 * onTitle. An ordinary page yields its title, while pages over the size cap yield none, whichever
 * way their size shows.
 */
import { STATUS_PAGE_MAX_BYTES, StatusPoller, type FetchText } from './status_poller';

const STREAM = 'http://127.0.0.1:8000/live.mp3';
const status = (title: string, padding = '') =>
  JSON.stringify({ icestats: { source: { listenurl: STREAM, title, padding } } });

/** Polls once with the given answer and gives the titles told. */
async function pollOnce(answer: () => Awaited<ReturnType<FetchText>>) {
  const titles: string[] = [];
  const poller = new StatusPoller({
    streamUrl: STREAM,
    fetch: async () => answer(),
    onTitle: (title) => titles.push(title),
    intervalMs: 60_000,
  });
  poller.start();
  // Twenty timer turns let the fetch, the capped read and the parse finish before stop(), after
  // which poll() would drop the title. The 60-second interval keeps a second poll out.
  for (let i = 0; i < 20; i += 1) await new Promise((resolve) => setTimeout(resolve, 0));
  poller.stop();
  return titles;
}

describe('status page', () => {
  it('gives the title of a page of ordinary size', async () => {
    expect(await pollOnce(() => new Response(status('Song')))).toEqual(['Song']);
  });

  // The Response rows have headers and a body and go through readAtMost; the plain object has
  // neither, so its text length is checked instead. Padding as long as the cap goes over it once
  // the JSON around it is added.
  it.each([
    [
      'streams in past the cap',
      () => new Response(status('Song', 'x'.repeat(STATUS_PAGE_MAX_BYTES))),
    ],
    [
      'declares a length past the cap',
      () =>
        new Response(status('Song'), {
          headers: { 'Content-Length': String(STATUS_PAGE_MAX_BYTES + 1) },
        }),
    ],
    [
      'is text past the cap',
      () => ({ ok: true, text: async () => status('Song', 'x'.repeat(STATUS_PAGE_MAX_BYTES)) }),
    ],
  ])('gives no title for a page that %s', async (_, answer) => {
    expect(await pollOnce(answer)).toEqual([]);
  });
});
