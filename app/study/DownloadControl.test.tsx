/*
 * Drives the rendered control from its button to the finished mark, with a fake download host
 * answering in place of the platform's. A press queues the item and the queue asks the fake for a
 * file; the test then reports progress or an outcome through the newest pending request. The fake
 * lives as long as the module, so requests of earlier cases stay in its list and the newest is
 * taken with at(-1).
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { DownloadControl } from './DownloadControl';
import { FAIL_TEXT } from './downloadQueue';
import type { DownloadItem } from './downloads';

// Jest lifts this call above the imports, so the factory loads the fake with require rather than
// through an imported name.
jest.mock('../platform/downloads', () => {
  const fake = require('../platform/downloads/fake').createFakeDownloadHost();
  return { downloadHost: fake.host, fake };
});
const { fake } = jest.requireMock('../platform/downloads') as {
  fake: ReturnType<typeof import('../platform/downloads/fake').createFakeDownloadHost>;
};

const item: DownloadItem = {
  id: 'lesson:5',
  kind: 'lesson',
  title: '第5讲',
  courseId: '491',
  sectionid: '1',
  dataType: 2,
  material: { id: 5, course_name: '第5讲', course_resource_data: {} },
};
const sources = async () => [{ role: 'video' as const, url: 'http://m/5.mp4' }];
/**
 * An empty async act lets waiting promise callbacks run and their state updates render.
 */
const settle = () => act(async () => {});

describe('the download control', () => {
  it('goes from "下载" through its progress to "已下载" with the size', async () => {
    await render(<DownloadControl userId={42} item={item} sources={sources} />);
    await settle();
    await fireEvent.press(screen.getByLabelText('下载：第5讲'));
    await settle();
    await act(async () => fake.pending.at(-1)!.progress(512 * 1024, 1024 * 1024));
    expect(screen.getByTestId('download-progress').props.accessibilityValue).toEqual({
      min: 0,
      max: 100,
      now: 50,
    });
    expect(screen.getByText('512 KB/1.0 MB')).toBeTruthy();
    await act(async () => fake.pending.at(-1)!.finish({ ok: true, size: 1024 * 1024 }));
    await settle();
    expect(screen.getByLabelText('已下载 1.0 MB：第5讲')).toBeTruthy();
  });

  it.each(['network', 'interrupted', 'full'] as const)(
    'says why a %s failure happened and offers "重试", which tries again',
    async (reason) => {
      // The device's downloads outlive a case and all three cases use user 43, so a shared id kept
      // by one would show as done in the next.
      const failing = { ...item, id: `lesson:${reason}` };
      await render(<DownloadControl userId={43} item={failing} sources={sources} />);
      await settle();
      await fireEvent.press(screen.getByTestId('download'));
      await settle();
      await act(async () => fake.pending.at(-1)!.finish({ ok: false, reason }));
      await settle();
      expect(screen.getByTestId('download-failed').props.children).toBe(FAIL_TEXT[reason]);
      // Finished requests stay in the list, so exactly one more entry means the retry sent a new
      // request.
      const before = fake.pending.length;
      await fireEvent.press(screen.getByLabelText('重试：第5讲'));
      await settle();
      expect(fake.pending.length).toBe(before + 1);
      await act(async () => fake.pending.at(-1)!.finish({ ok: true, size: 10 }));
      await settle();
      expect(screen.getByTestId('download-done')).toBeTruthy();
    },
  );
});
