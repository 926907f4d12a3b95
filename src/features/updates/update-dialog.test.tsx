import { act, fireEvent, screen } from '@testing-library/react-native';

import { renderWithContainer } from '@/test-support/render';

import { UpdateDialog } from './update-dialog';

async function open(forceUpdate: boolean) {
  const onClose = jest.fn();
  const rendered = renderWithContainer(
    <UpdateDialog
      currentVersion="1.4.0"
      newVersion="1.5.0"
      downloadUrl="http://127.0.0.1:8080/downloads/zemlora-rider.apk"
      forceUpdate={forceUpdate}
      onClose={onClose}
    />,
  );
  await act(async () => {}); // icon fonts settle
  return { ...rendered, onClose };
}

async function startDownload(platform: Awaited<ReturnType<typeof open>>['platform']) {
  fireEvent.press(screen.getByText('Update Now'));
  await act(async () => {});
  expect(platform.fileDownload.calls).toHaveLength(1);
  return platform.fileDownload.calls[0];
}

describe('UpdateDialog', () => {
  it('a mandatory update has no "Later", shows the notice and ignores outside taps', async () => {
    const { onClose } = await open(true);
    expect(screen.getByText('Version 1.5.0 is ready.')).toBeTruthy();
    expect(screen.getByText('You have v1.4.0')).toBeTruthy();
    expect(screen.getByText('This update is required to continue.')).toBeTruthy();
    expect(screen.queryByText('Later')).toBeNull();
    fireEvent.press(screen.getByLabelText('Close modal'));
    expect(onClose).not.toHaveBeenCalled();
  });

  it('an optional update can be put off or dismissed by an outside tap', async () => {
    const { onClose } = await open(false);
    expect(screen.queryByText('This update is required to continue.')).toBeNull();
    fireEvent.press(screen.getByLabelText('Close modal'));
    fireEvent.press(screen.getByText('Later'));
    expect(onClose).toHaveBeenCalledTimes(2);
  });

  it('without a content length the bar stays at 0% until the package is complete', async () => {
    const { platform, onClose } = await open(true);
    const call = await startDownload(platform);
    expect(call.filePath).toBe('/data/cache/zemlora-rider-update.apk');
    expect(call.url).toBe('http://127.0.0.1:8080/downloads/zemlora-rider.apk');
    expect(screen.getByText('0% downloaded')).toBeTruthy();
    expect(screen.queryByText('Update Now')).toBeNull();
    act(() => {
      call.progress(64_000, -1);
      call.progress(400_000, -1);
    });
    expect(screen.getByText('0% downloaded')).toBeTruthy();
    await act(async () => call.finish());
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(platform.fileOpener.opened).toEqual([
      {
        filePath: '/data/cache/zemlora-rider-update.apk',
        mimeType: 'application/vnd.android.package-archive',
      },
    ]);
  });

  it('shows the share received when the length is known', async () => {
    const { platform } = await open(false);
    const call = await startDownload(platform);
    act(() => call.progress(37, 100));
    expect(screen.getByText('37% downloaded')).toBeTruthy();
    expect(screen.queryByText('Later')).toBeNull();
  });

  it('a failed download shows the failure and brings the buttons back', async () => {
    const { platform, onClose } = await open(false);
    const call = await startDownload(platform);
    act(() => call.progress(50, 100));
    await act(async () => call.fail());
    expect(screen.getByText('Download failed. Check your connection.')).toBeTruthy();
    expect(screen.queryByText(/% downloaded/)).toBeNull();
    expect(screen.getByText('Update Now')).toBeTruthy();
    expect(screen.getByText('Later')).toBeTruthy();
    expect(onClose).not.toHaveBeenCalled();
    expect(platform.fileOpener.opened).toEqual([]);
  });

  it('a dialog closed during the download does not open the file', async () => {
    const { platform, unmount } = await open(false);
    const call = await startDownload(platform);
    unmount();
    await act(async () => call.finish());
    expect(platform.fileOpener.opened).toEqual([]);
  });
});
