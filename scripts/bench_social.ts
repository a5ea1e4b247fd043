/**
 * Social lists benchmark: the contacts page over 10,000 friends in 30 letters and the group
 * media photo tab over 10,000 loaded photos, against 20, in the built engines inside the
 * stand-in host (375 x 812) with the CPU throttled 4x. It times the first list paint (from the
 * module's ask to the first row or cell drawn; for the photo tab also from the host's answer),
 * a tap on the last index letter (to its header in view), and counts the photo cells mounted and
 * the pictures fetched (about a screenful when the grid is virtualised). Median of RUNS fresh browser contexts. Not a test: it prints the
 * ratios against the budget (2x) and exits non-zero only when a step fails outright.
 */
import type { Browser } from 'playwright-core';
import { HostChannels } from '../contracts/start/host_contract';
import { startStandInServer } from '../stand_in/server/static_server';
import { DIST, openStandInBench, runSizedBench } from './bench_browser';
import { recordBenchResults } from './bench_results';

recordBenchResults('bench_social');

const RUNS = 3;
const BUDGET = 2;
const CPU_SLOWDOWN = 4;
const SIZES = [20, 10_000] as const;
const CONTACTS = HostChannels.contacts;
const MEDIA = HostChannels.groupMedia;
const LETTERS = 'ABCDEFGHIJKLMNOPQRSTUVWXYZ'.split('').concat(['Ä', 'É', 'Ö', 'Ü']);

type Sample = {
  contactsPaintMs: number;
  lastLetterMs: number;
  photosPaintMs: number;
  photosDrawMs: number;
  cellsMounted: number;
  picturesFetched: number;
};

const friends = (n: number) =>
  Array.from({ length: n }, (_, i) => ({
    uid: `u${i}`,
    nickname: `Friend ${i}`,
    remarkName: '',
    avatarUrl: '',
    firstLetter: LETTERS[i % LETTERS.length],
    sex: '0',
    whatsUp: '',
    userDesc: '',
    isOnline: false,
  }));
const photos = (n: number) => ({
  success: true,
  msgs: Array.from({ length: n }, (_, i) => ({
    material_id: i + 1,
    msg_type: '1',
    msg_content: `p${i}.jpg`,
    fingerprint: `f${i}`,
    nickname: 'Ann',
  })),
});

async function runOnce(browser: Browser, url: string, size: number): Promise<Sample> {
  const context = await browser.newContext({ viewport: { width: 375, height: 812 } });
  try {
    let pictures = 0;
    // Every picture is answered at once with nothing, so only the asking is counted.
    const {
      frame: f,
      start,
      askedAt,
      answeredAt,
      paintedAt,
    } = await openStandInBench(context, url, CPU_SLOWDOWN, (p) =>
      p.route('**/bench-files/**', (route) => {
        pictures++;
        return route.fulfill({ status: 404, body: '' });
      }),
    );

    await start('contactsMain', [{ channel: CONTACTS, method: 'getFriends', result: { friends: friends(size) } }]);
    const contactsPaintMs = (await paintedAt('[data-testid="contact-row"]')) - (await askedAt('getFriends'));
    const lastCell = f.locator('[data-testid="index-letter"]').last();
    const last = await lastCell.getAttribute('data-letter');
    const clientY = await lastCell.evaluate((el) => {
      const r = el.getBoundingClientRect();
      return r.top + r.height / 2;
    });
    const t0 = Date.now();
    await lastCell.dispatchEvent('pointerdown', { clientY, pointerId: 1 });
    await f.locator(`[data-testid="letter-header"][data-letter="${last}"]`).waitFor({ state: 'attached' });
    const lastLetterMs = Date.now() - t0;

    const root = new URL('/bench-files/BinaryDownloader', url).toString();
    await start('groupMediaMain', [
      {
        channel: MEDIA,
        method: 'getGroupMediaContext',
        result: { gid: 'g1', localUid: 'u1', imageDownloadRoot: root },
      },
      { channel: MEDIA, method: 'queryGroupMedia', result: photos(size) },
    ]);
    const photosPainted = await paintedAt('[data-testid="media-photo"]');
    const photosPaintMs = photosPainted - (await askedAt('queryGroupMedia'));
    // From the host's answer on: the page reads the page of materials and draws the grid.
    const photosDrawMs = photosPainted - (await answeredAt('queryGroupMedia'));
    const cellsMounted = await f.locator('[data-testid="media-photo"]').count();
    await f.locator('[data-testid="media-photo"] [data-stage="none"]').first().waitFor();
    return { contactsPaintMs, lastLetterMs, photosPaintMs, photosDrawMs, cellsMounted, picturesFetched: pictures };
  } finally {
    await context.close();
  }
}

function main(): Promise<void> {
  return runSizedBench<Sample>(
    {
      title: `Social lists at ${CPU_SLOWDOWN}x CPU`,
      unit: 'entries',
      sizes: SIZES,
      runs: RUNS,
      budget: BUDGET,
      runOnce,
      columns: [
        ['contactsPaintMs', 'contacts first paint ms'],
        ['lastLetterMs', 'last index letter ms'],
        ['photosPaintMs', 'photo tab paint ms'],
        ['photosDrawMs', 'photo tab draw ms'],
        ['cellsMounted', 'photo cells mounted'],
        ['picturesFetched', 'pictures fetched'],
      ],
      timed: [
        ['contactsPaintMs', 'contacts paint'],
        ['lastLetterMs', 'last letter'],
        ['photosPaintMs', 'photo tab paint'],
        ['photosDrawMs', 'photo tab draw'],
      ],
    },
    () => startStandInServer({ distDir: DIST }),
  );
}

main().catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});
