/*
 * Drives the browser's picture store without a browser, passing in the fetch and the function that
 * turns a blob into an address. The first tests use a fetch answered by hand, which lets them look
 * at the queue while pictures are still on the way. The later ones send the store's requests to a
 * running test service and read the size of the returned image, which tells a copy from a full
 * picture. Each test makes its own store, because a store remembers fetched files and missing
 * copies for as long as it lives.
 */
import sharp from 'sharp';

import { nodeFetch, startTestService, type TestService } from '../../server/test/helpers';
import { GYMS } from '../../server/seed/seedData';
import { cardSizePictureUrl, gymCardPictureUrl } from '../service/records';
import { makePictureStore, pictureFile } from './listPicture.web';

const BASE = 'http://127.0.0.1:8790/content/gyms';

/** A fetch that answers when the test says so, and records what it was asked. */
function controlledFetch() {
  // In the order of asking; a fetch stays pending until its `answer` is called.
  const asked: { uri: string; priority: unknown; answer: (status: number) => void }[] = [];
  const fetchFile = jest.fn(
    (uri: string, init?: { priority?: string }) =>
      new Promise<Response>((resolve, reject) => {
        asked.push({
          uri,
          priority: init?.priority,
          // Status 0 stands for a fetch that rejects, as a browser's does on a refused request.
          // The response has no `status` field: the store reads it only after asking for a smaller
          // copy, which no test with this fetch does.
          answer: (status) =>
            status === 0
              ? reject(new TypeError('refused'))
              : resolve({
                  ok: status === 200,
                  // A plain object in place of a blob, carrying the file name so that `toAddress`
                  // can read it back.
                  blob: async () => ({ file: pictureFile(uri) }) as unknown as Blob,
                } as Response),
        });
      }),
  );
  return { asked, fetchFile };
}

/**
 * Promise callbacks already queued run before the timer, so the store's chain moves on before the
 * test looks.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
const toAddress = (blob: Blob) => `blob:${(blob as unknown as { file: string }).file}`;

test('every position of one file shows one fetch of it, asked at low priority', async () => {
  const { asked, fetchFile } = controlledFetch();
  const store = makePictureStore(fetchFile, toAddress);
  const first = store.picture(`${BASE}/57_1920x1080.jpg?2`);
  // Finds the promise stored under the file name, so position 5 never becomes a request of its
  // own.
  const again = store.picture(`${BASE}/57_1920x1080.jpg?5`);
  await settle();
  expect(asked.map(({ uri, priority }) => [uri, priority])).toEqual([
    [`${BASE}/57_1920x1080.jpg?2`, 'low'],
  ]);
  asked[0]!.answer(200);
  await expect(first).resolves.toBe(`blob:${BASE}/57_1920x1080.jpg`);
  await expect(again).resolves.toBe(`blob:${BASE}/57_1920x1080.jpg`);
  expect(fetchFile).toHaveBeenCalledTimes(1);
});

test('two pictures are on the way at a time; the next starts as one ends', async () => {
  const { asked, fetchFile } = controlledFetch();
  const store = makePictureStore(fetchFile, toAddress);
  // Nothing is answered yet, so logos 1 and 2 fill both places while 3 and 4 wait.
  for (const logo of ['1', '2', '3', '4']) void store.picture(`${BASE}/${logo}_1920x1080.jpg?0`);
  await settle();
  expect(asked).toHaveLength(2);
  // The list's first picture does not queue: it goes at once, at high priority.
  void store.picture(`${BASE}/9_1920x1080.jpg?0`, { first: true });
  await settle();
  expect(asked.map(({ priority }) => priority)).toEqual(['low', 'low', 'high']);
  // Takes the first picture's entry off the record so that the last check sees only the queued
  // ones; its fetch stays unanswered.
  asked.pop();
  // Ends logo 2 while logo 1 is still on the way: one place frees up, so 3 starts and 4 keeps
  // waiting.
  asked[1]!.answer(200);
  await settle();
  await settle();
  expect(asked.map(({ uri }) => pictureFile(uri))).toEqual([
    `${BASE}/1_1920x1080.jpg`,
    `${BASE}/2_1920x1080.jpg`,
    `${BASE}/3_1920x1080.jpg`,
  ]);
});

test.each([
  ['a missing picture', 404],
  ['a refused fetch', 0],
])('%s leaves the address to the picture element', async (_case, status) => {
  const { asked, fetchFile } = controlledFetch();
  const store = makePictureStore(fetchFile, toAddress);
  const shown = store.picture(`${BASE}/9_1920x1080.jpg?1`);
  await settle();
  asked[0]!.answer(status);
  // The address comes back whole, with its `?1`, for the `<img>` to load.
  await expect(shown).resolves.toBe(`${BASE}/9_1920x1080.jpg?1`);
});

describe('card-size copies, against the reference service', () => {
  let service: TestService;
  beforeAll(async () => {
    service = await startTestService();
  }, 30_000);
  afterAll(() => service.close());

  // Gym numbers count from 1, so index 0 is gym 1.
  const withPictures = GYMS.findIndex((g) => g.gallery > 0) + 1;
  // The slice skips the first gym with pictures, which is `withPictures`, and takes the next two.
  const others = GYMS.flatMap((g, i) => (g.gallery > 0 ? [i + 1] : [])).slice(1, 3);
  const withoutPictures = GYMS.findIndex((g) => g.gallery === 0) + 1;

  /**
   * The browser's fetch, over the test's HTTP client; `lacksCopies`: a service that keeps no
   * card-size copies (it answers 404 for them). Notes each address asked with its status.
   */
  function serviceStore(lacksCopies: boolean) {
    const asked: [string, number][] = [];
    const fetchFile = async (uri: string) => {
      const path = uri.replace(/^https?:\/\/[^/]+/, '');
      // Recorded before the answer, so the list keeps the order of asking; the status replaces the
      // 0 later.
      const entry: [string, number] = [path, 0];
      asked.push(entry);
      const answer =
        lacksCopies && uri.includes('_640x360.jpg')
          ? { status: 404, arrayBuffer: async () => new ArrayBuffer(0) }
          : await nodeFetch(`${service.url}${path}`);
      entry[1] = answer.status;
      const ok = answer.status === 200;
      // Measured from the bytes received, not taken from the file name.
      const meta = ok ? await sharp(Buffer.from(await answer.arrayBuffer())).metadata() : null;
      return {
        ok,
        status: answer.status,
        // The blob is just text such as `640x360`, which the store's address function turns into
        // `picture 640x360`.
        blob: async () => `${meta?.width}x${meta?.height}` as unknown as Blob,
      } as Response;
    };
    // What the picture element shows: the fetched picture's size.
    const store = makePictureStore(fetchFile, (blob) => `picture ${blob as unknown as string}`);
    /** A card's picture at a position, as the card asks for it; resolves to what it shows. */
    const card = (gym: number, position: number) => {
      const full = gymCardPictureUrl(String(gym), position, service.url)!;
      return store.picture(full, { smaller: cardSizePictureUrl(full) });
    };
    return { asked, card };
  }

  test('a card shows the card-size copy, one fetch for every position of a gym', async () => {
    const { asked, card } = serviceStore(false);
    const [first, again] = await Promise.all([card(withPictures, 0), card(withPictures, 3)]);
    expect(asked).toEqual([[`/content/gyms/${withPictures}_640x360.jpg?0`, 200]]);
    expect([first, again]).toEqual(['picture 640x360', 'picture 640x360']);
  });

  test('a service without copies: the first card falls back to the full picture, the next ask it at once', async () => {
    const { asked, card } = serviceStore(true);
    // Awaited alone, so the store knows that copies are missing before the other cards ask.
    // Started together, a second card could have asked for its copy too.
    const shown = await card(withPictures, 0);
    const next = await Promise.all(others.map((gym, i) => card(gym, i + 1)));
    expect(asked).toEqual([
      [`/content/gyms/${withPictures}_640x360.jpg?0`, 404],
      [`/content/gyms/${withPictures}_1920x1080.jpg?0`, 200],
      [`/content/gyms/${others[0]}_1920x1080.jpg?1`, 200],
      [`/content/gyms/${others[1]}_1920x1080.jpg?2`, 200],
    ]);
    expect([shown, ...next]).toEqual(Array(3).fill('picture 1920x1080'));
  });

  test('a gym without pictures shows its address (the element reports the failure); copies are still asked for', async () => {
    const { asked, card } = serviceStore(false);
    const full = gymCardPictureUrl(String(withoutPictures), 0, service.url)!;
    // Copy and full picture both answer 404, which says nothing about copies in general, so the
    // store goes on asking for them.
    await expect(card(withoutPictures, 0)).resolves.toBe(full);
    await card(withPictures, 1);
    expect(asked).toEqual([
      [`/content/gyms/${withoutPictures}_640x360.jpg?0`, 404],
      [`/content/gyms/${withoutPictures}_1920x1080.jpg?0`, 404],
      [`/content/gyms/${withPictures}_640x360.jpg?1`, 200],
    ]);
  });
});
