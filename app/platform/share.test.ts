/*
 * Checks what reaches the system share sheet on each platform and how its outcome becomes true or
 * false. `Share.share` is replaced by a spy that reports a completed share unless a test overrides
 * it, so no sheet opens.
 */
import { Platform, Share } from 'react-native';

import { shareContent } from './share';

const POST = { message: 'Spring Concert', title: 'Spring Concert', url: 'https://news.test/concert' };
/**
 * Tests assign `Platform.OS` directly, so the starting value is kept here and put back after each
 * one.
 */
const OS = Platform.OS;

let share: jest.SpyInstance;

beforeEach(() => {
  share = jest.spyOn(Share, 'share').mockResolvedValue({ action: Share.sharedAction });
});

afterEach(() => {
  share.mockRestore();
  Platform.OS = OS;
});

describe('shareContent', () => {
  // Each row pairs a platform with the exact content expected. The share options are the same on
  // all three.
  it.each<[typeof Platform.OS, object]>([
    ['ios', { message: 'Spring Concert', url: 'https://news.test/concert', title: 'Spring Concert' }],
    // Android has no link field of its own: the link rides in the message.
    ['android', { message: 'Spring Concert https://news.test/concert', title: 'Spring Concert' }],
    ['web', { message: 'Spring Concert', url: 'https://news.test/concert', title: 'Spring Concert' }],
  ])('on %s hands the message, link and title to the share sheet', async (os, content) => {
    Platform.OS = os;
    await expect(shareContent(POST, { dialogTitle: 'Share', tintColor: 'green' })).resolves.toBe(true);
    expect(share).toHaveBeenCalledWith(content, { dialogTitle: 'Share', tintColor: 'green' });
  });

  it('passes no sheet looks when none are asked for', async () => {
    await shareContent(POST);
    // Options left undefined are not copied, so the sheet gets an empty object and no undefined
    // keys.
    expect(share).toHaveBeenCalledWith(expect.anything(), {});
  });

  it('shares a lone link on Android as the message', async () => {
    Platform.OS = 'android';
    await shareContent({ url: 'https://news.test/concert' });
    // `title` is passed as undefined here; this matcher treats that as equal to a missing key.
    expect(share).toHaveBeenCalledWith({ message: 'https://news.test/concert' }, {});
  });

  it('resolves false when the student closes the sheet', async () => {
    share.mockResolvedValue({ action: Share.dismissedAction });
    await expect(shareContent(POST)).resolves.toBe(false);
  });

  it('resolves false and only warns when sharing fails', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    // A rejection stands for a refused share and must end as false, unlike the dismissal above,
    // which resolves normally.
    share.mockRejectedValue(new Error('Share is not supported in this browser'));
    await expect(shareContent(POST)).resolves.toBe(false);
    expect(warn).toHaveBeenCalledWith('Could not share: Share is not supported in this browser');
    warn.mockRestore();
  });

  it('opens no sheet when there is nothing to share', async () => {
    // A title alone is not enough: without a message or link the function returns before calling
    // the sheet.
    await expect(shareContent({ title: 'Only a title' })).resolves.toBe(false);
    expect(share).not.toHaveBeenCalled();
  });
});
