import { makePictureStore, pictureFile } from './listPicture.web';

const BASE = 'http://127.0.0.1:8790/content/gyms';

/** A fetch that answers when the test says so, and records what it was asked. */
function controlledFetch() {
  const asked: { uri: string; priority: unknown; answer: (status: number) => void }[] = [];
  const fetchFile = jest.fn(
    (uri: string, init?: { priority?: string }) =>
      new Promise<Response>((resolve, reject) => {
        asked.push({
          uri,
          priority: init?.priority,
          answer: (status) =>
            status === 0
              ? reject(new TypeError('refused'))
              : resolve({
                  ok: status === 200,
                  blob: async () => ({ file: pictureFile(uri) }) as unknown as Blob,
                } as Response),
        });
      }),
  );
  return { asked, fetchFile };
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
const toAddress = (blob: Blob) => `blob:${(blob as unknown as { file: string }).file}`;

test('every position of one file shows one fetch of it, asked at low priority', async () => {
  const { asked, fetchFile } = controlledFetch();
  const store = makePictureStore(fetchFile, toAddress);
  const first = store.picture(`${BASE}/57_1920x1080.jpg?2`);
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
  for (const logo of ['1', '2', '3', '4']) void store.picture(`${BASE}/${logo}_1920x1080.jpg?0`);
  await settle();
  expect(asked).toHaveLength(2);
  // The list's first picture does not queue: it goes at once, at high priority.
  void store.picture(`${BASE}/9_1920x1080.jpg?0`, true);
  await settle();
  expect(asked.map(({ priority }) => priority)).toEqual(['low', 'low', 'high']);
  asked.pop();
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
  await expect(shown).resolves.toBe(`${BASE}/9_1920x1080.jpg?1`);
});
