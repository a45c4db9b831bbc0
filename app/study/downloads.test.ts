/*
 * Runs the downloads against an in-memory store and a fake host, following an item from the
 * request through the queue into the user's stored index. Most cases finish the fake's requests by
 * hand, so the state between two steps can be looked at. Work goes on in promises, so a settle is
 * needed after asking and after finishing before the outcome is read. The last two cases cover
 * what a logout removes from the store and how a damaged index is read.
 */
import { createFakeDownloadHost } from '../platform/downloads/fake';
import { MemoryKeyValueStore } from '../platform/storage/memory';
import { createStudyDevice } from './device';
import { createDownloads, readIndex, type DownloadItem, type Sources } from './downloads';

/**
 * The extra fields are spread last, so a case can override any default, as the document case does
 * with its kind and data type.
 */
const item = (id: string, extra: Partial<DownloadItem> = {}): DownloadItem => ({
  id,
  kind: 'lesson',
  title: `课 ${id}`,
  courseId: '491',
  sectionid: '1',
  dataType: 2,
  material: { id: 1, course_name: `课 ${id}`, course_resource_data: {} },
  ...extra,
});
/**
 * Sources is a function, not a list, so the address is asked for rather than given up front; this
 * one answers with a single video.
 */
const video =
  (url: string): Sources =>
  async () => [{ role: 'video', url }];
/**
 * A zero timeout fires after the promise callbacks already waiting, and after those they queue in
 * turn.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

function setup() {
  const kv = new MemoryKeyValueStore();
  const fake = createFakeDownloadHost();
  // The fixed clock makes savedAt exactly 1000 in the stored entry.
  const downloads = createDownloads(kv, fake.host, () => 1000);
  return { kv, fake, downloads };
}

describe('downloads', () => {
  it('fetches one item at a time, shows its progress, and keeps it in the user index when done', async () => {
    const { kv, fake, downloads } = setup();
    downloads.ask(7, item('lesson:1'), video('http://m/1.mp4'));
    downloads.ask(7, item('lesson:2'), video('http://m/2.mp4'));
    await settle();
    // The second item has made no request yet, as the first is still running.
    expect(fake.pending.map((p) => p.url)).toEqual(['http://m/1.mp4']);
    fake.pending[0]!.progress(50, 200);
    expect(downloads.jobs(7).get('lesson:1')).toEqual({ state: 'downloading', received: 50, total: 200 });
    expect(downloads.jobs(7).get('lesson:2')).toEqual({ state: 'queued' });

    fake.pending[0]!.finish({ ok: true, size: 200 });
    await settle();
    // A finished job leaves the queue, and from then on the item is found only in the index.
    expect(downloads.jobs(7).has('lesson:1')).toBe(false);
    // The fake keeps finished requests in its list, so the second item's request sits at position
    // 1.
    expect(fake.pending.map((p) => p.url)).toEqual(['http://m/1.mp4', 'http://m/2.mp4']);
    // The storage key ends in the user's id, which keeps one student's index apart from another's.
    const stored = JSON.parse(kv.data.get('downloads:7')!);
    expect(stored['lesson:1']).toMatchObject({
      size: 200,
      savedAt: 1000,
      files: [{ role: 'video', size: 200 }],
    });
    expect(await downloads.address(7, 'lesson:1', 'video')).toBe('fake://7/lesson:1#video');
    // User 8 has no such entry, so the same item id gives null and not user 7's file.
    expect(await downloads.address(8, 'lesson:1', 'video')).toBeNull();
  });

  it.each(['network', 'interrupted', 'full'] as const)(
    'a %s failure stays in the queue with its reason and is tried again when asked',
    async (reason) => {
      const { fake, downloads } = setup();
      downloads.ask(7, item('lesson:1'), video('http://m/1.mp4'));
      await settle();
      fake.pending[0]!.finish({ ok: false, reason });
      await settle();
      expect(downloads.jobs(7).get('lesson:1')).toEqual({ state: 'failed', reason });
      // A failure writes nothing to the index; only the queue knows of it.
      expect(downloads.index(7)!.current()).toEqual({});
      downloads.ask(7, item('lesson:1'), video('http://m/1.mp4'));
      await settle();
      expect(fake.pending).toHaveLength(2);
      fake.pending[1]!.finish({ ok: true, size: 10 });
      await settle();
      expect(Object.keys(downloads.index(7)!.current())).toEqual(['lesson:1']);
    },
  );

  it('fails as a network failure when the address cannot be had', async () => {
    const { fake, downloads } = setup();
    downloads.ask(7, item('lesson:1'), async () => null);
    await settle();
    // Without an address the host is never asked, yet the job still ends as a failure that can be
    // tried again.
    expect(fake.pending).toHaveLength(0);
    expect(downloads.jobs(7).get('lesson:1')).toEqual({ state: 'failed', reason: 'network' });
  });

  it('keeps a document with its recording, adding their sizes', async () => {
    const { fake, downloads } = setup();
    const doc = item('doc:/a.pdf', { kind: 'document', dataType: 0 });
    downloads.ask(7, doc, async () => [
      { role: 'document', url: 'http://m/a.pdf' },
      { role: 'audio', url: 'http://m/a.mp3' },
    ]);
    await settle();
    fake.pending[0]!.finish({ ok: true, size: 300 });
    await settle();
    fake.pending[1]!.progress(10, 40);
    // The finished document counts in both figures: 300 + 10 received, and 300 + 40 in total. The
    // total therefore covers the files begun so far, not those still to come.
    expect(downloads.jobs(7).get('doc:/a.pdf')).toEqual({ state: 'downloading', received: 310, total: 340 });
    fake.pending[1]!.finish({ ok: true, size: 40 });
    await settle();
    expect(downloads.index(7)!.current()['doc:/a.pdf']?.size).toBe(340);
    expect(await downloads.address(7, 'doc:/a.pdf', 'audio')).toBe('fake://7/doc:/a.pdf#audio');
  });

  it('deletes one item or all of a user, files and index, leaving other users alone', async () => {
    const kv = new MemoryKeyValueStore();
    // Given an answer function, this fake finishes requests by itself, so the case need not do it.
    const fake = createFakeDownloadHost(() => ({ ok: true, size: 5 }));
    const downloads = createDownloads(kv, fake.host);
    for (const id of ['lesson:1', 'lesson:2']) downloads.ask(7, item(id), video(`http://m/${id}`));
    downloads.ask(8, item('lesson:1'), video('http://m/x'));
    // One turn is not relied on here, because user 7's two items run one after the other and each
    // passes through several promises.
    for (let i = 0; i < 5; i++) await settle();
    expect(fake.files.size).toBe(3);

    await downloads.remove(7, ['lesson:1']);
    expect(Object.keys(downloads.index(7)!.current())).toEqual(['lesson:2']);
    // The fake names a file by user, item and role, so user 8's copy of lesson:1 is a separate
    // file and survives.
    expect([...fake.files.keys()].sort()).toEqual(['7/lesson:2#video', '8/lesson:1#video']);

    await downloads.removeAll(7);
    // The key itself must be gone, not merely hold an empty index.
    expect(kv.data.has('downloads:7')).toBe(false);
    expect([...fake.files.keys()]).toEqual(['8/lesson:1#video']);
  });

  it('a logout forgets the downloads, progress and speed of that user only', async () => {
    const kv = new MemoryKeyValueStore({
      'studyProgress:7': JSON.stringify({ lessons: { 1: 1 }, courses: {} }),
      'playbackRate:7': '1.5',
      'playbackRate:8': '2',
      'downloads:7': JSON.stringify({}),
    });
    const device = createStudyDevice(kv, createFakeDownloadHost().host);
    await device.forget(7);
    // The progress, speed and download keys of user 7 all go, even the empty index, while user 8's
    // speed stays.
    expect([...kv.data.keys()]).toEqual(['playbackRate:8']);
  });

  it('reads a damaged index as what of it is sound', () => {
    // Sound enough to keep, but with flaws to mend: the course and section ids are numbers, there
    // is no total size, and the second file has neither name nor size.
    const good = {
      id: 'lesson:1',
      kind: 'lesson',
      title: 't',
      courseId: 491,
      sectionid: 1,
      dataType: 2,
      material: { id: 1 },
      files: [{ role: 'video', name: 'n', size: 5 }, { role: 'x' }],
      savedAt: 3,
    };
    // Three entries must be dropped: lesson:2 has no files, lesson:3 carries the id lesson:1 and
    // so disagrees with its key, and lesson:4 is not an object.
    const index = readIndex({
      'lesson:1': good,
      'lesson:2': { ...good, id: 'lesson:2', files: [] },
      'lesson:3': { ...good },
      'lesson:4': 'x',
    });
    expect(Object.keys(index)).toEqual(['lesson:1']);
    // The ids come back as text, and the size of 5 comes from the one sound file.
    expect(index['lesson:1']).toMatchObject({ courseId: '491', sectionid: '1', size: 5 });
    expect(readIndex('nonsense')).toEqual({});
  });
});
