/*
 * Checks which outcome shareLink reports, and how often it copies, for each way the share sheet
 * and clipboard can answer. Each case installs a fake navigator, then compares the result and the
 * recorded calls.
 */
import { shareLink } from './share.web';

// The browser's share sheet and clipboard, as far as the page uses them.
function browser({ share, clipboard }: { share?: (data: ShareData) => Promise<void>; clipboard?: (text: string) => Promise<void> }) {
  const writeText = jest.fn(clipboard ?? (() => Promise.resolve()));
  const sheet = share ? jest.fn(share) : undefined;
  // Configurable lets the next case redefine navigator. Without a sheet, share is undefined, which
  // fails the typeof check and leads straight to copying.
  Object.defineProperty(globalThis, 'navigator', { configurable: true, value: { share: sheet, clipboard: { writeText } } });
  return { writeText, share: sheet };
}

/**
 * The name is set on the error because shareLink tells a closed sheet from other refusals by
 * error.name alone.
 */
const refused = (name: string) => () => Promise.reject(Object.assign(new Error(name), { name }));
const URL_ = 'https://guide.example/explore/12';

describe('sharing a link on the web', () => {
  test.each([
    ['a share sheet takes the link', { share: () => Promise.resolve() }, 'shared', 0],
    ['the user closes the sheet: nothing copied behind their back', { share: refused('AbortError') }, 'failed', 0],
    ['the sheet refuses (no user gesture, unsupported data): the link is copied', { share: refused('NotAllowedError') }, 'copied', 1],
    ['no sheet: the link is copied', {}, 'copied', 1],
    ['no sheet and the clipboard refuses', { clipboard: refused('NotAllowedError') }, 'failed', 1],
  ] as const)('%s', async (_name, given, outcome, copies) => {
    const fake = browser(given);
    await expect(shareLink('The Lord of the Rings', URL_)).resolves.toBe(outcome);
    expect(fake.writeText).toHaveBeenCalledTimes(copies);
    if (copies) expect(fake.writeText).toHaveBeenCalledWith(URL_);
    if (fake.share) expect(fake.share).toHaveBeenCalledWith({ title: 'The Lord of the Rings', url: URL_ });
  });
});
