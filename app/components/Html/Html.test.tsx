/*
 * Covers the wrapping of an HTML body as a plain function, then the rendered result: base look,
 * ignored tags and styles, and link presses. Link opening is mocked, so a press can be checked by
 * the address it passes on.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { handleOpenUrl } from '@/platform/links';

import { Html, wrapHtml } from './Html';

// The mock returns a promise, as an async function would, and opens nothing.
jest.mock('@/platform/links', () => ({ handleOpenUrl: jest.fn(async () => undefined) }));

describe('wrapHtml', () => {
  // Both ends must match exactly for a body to be left alone: a single newline after the closing
  // tag is enough to have it wrapped again.
  it.each([
    ['one paragraph', '<p>Hello</p>', '<html><p>Hello</p></html>'],
    ['an html document', '<html><p>Hello</p></html>', '<html><p>Hello</p></html>'],
    ['a body that starts with html but ends otherwise', '<html><p>Hello</p></html>\n', '<html><html><p>Hello</p></html>\n</html>'],
    ['a body that ends with html but starts otherwise', '<p>Hi</p></html>', '<html><p>Hi</p></html></html>'],
    ['an empty body', '', '<html></html>'],
  ])('%s', (_case, html, wrapped) => {
    expect(wrapHtml(html)).toBe(wrapped);
  });
});

describe('Html', () => {
  it('shows the text in the base look and ignores font families', async () => {
    render(<Html html={'<p style="font-family: Papyrus; color: #00A1DF">Welcome back</p>'} baseFontStyle={{ fontSize: 15, color: '#030303' }} />);
    const text = await screen.findByText('Welcome back');
    // The paragraph's own colour wins over the base #030303, while the size comes from the base.
    expect(text).toHaveStyle({ fontSize: 15, color: '#00A1DF' });
    expect(text).not.toHaveStyle({ fontFamily: 'Papyrus' });
  });

  it('leaves out iframes quietly and keeps what is around them', async () => {
    // The spy must be in place before rendering, or an early warning would go unrecorded.
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    render(<Html html={'<p>Before</p><iframe src="https://video.test/embed"><p>Inside</p></iframe><p>After</p>'} />);
    expect(await screen.findByText('Before')).toBeTruthy();
    expect(screen.getByText('After')).toBeTruthy();
    expect(screen.queryByText('Inside')).toBeNull();
    // An iframe the renderer was not told to leave out is reported as unsupported.
    expect(warn).not.toHaveBeenCalled();
    warn.mockRestore();
  });

  it('opens a pressed link through the app’s link opening', async () => {
    render(<Html html={'<p>Read <a href="https://news.test/story">the story</a></p>'} />);
    fireEvent.press(await screen.findByText('the story'));
    // No onLinkPress is given, so this exercises the default handler.
    expect(handleOpenUrl).toHaveBeenCalledWith('https://news.test/story');
  });
});
