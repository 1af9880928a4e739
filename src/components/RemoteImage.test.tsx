/*
 * Renders the picture alone and fires its error and load events by hand, so the fallback from
 * thumbnail to original and the life of the spinner are tested without a network.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { RemoteImage } from '#/components/RemoteImage';

const PICTURE = 'https://vazaviz.example/seed/explores/harry-potter.jpg';
// The phone's picture view takes its sources as a list.
const shownUri = () => {
  const source = screen.getByTestId('remote-image').props.source as { uri: string } | { uri: string }[];
  return Array.isArray(source) ? source[0]?.uri : source.uri;
};

describe('RemoteImage in a list', () => {
  it('shows the thumbnail, and the picture itself when the thumbnail fails', async () => {
    await render(<RemoteImage thumbnail uri={PICTURE} />);
    expect(shownUri()).toBe('https://vazaviz.example/seed/explores/harry-potter.thumb.webp');
    // An error on the small copy only marks the thumbnail as failed, so the next render asks for
    // the original.
    await fireEvent(screen.getByTestId('remote-image'), 'error', { nativeEvent: { error: 'not found' } });
    expect(shownUri()).toBe(PICTURE);
    // The spinner stays after the fallback, because nothing has loaded yet; the load event below
    // removes it.
    expect(screen.getByTestId('loading-indicator')).toBeTruthy();
    await fireEvent(screen.getByTestId('remote-image'), 'load', { nativeEvent: { source: { url: PICTURE, width: 1, height: 1, mediaType: null } } });
    expect(screen.queryByTestId('loading-indicator')).toBeNull();
  });

  it('shows the picture itself outside lists', async () => {
    await render(<RemoteImage uri={PICTURE} />);
    expect(shownUri()).toBe(PICTURE);
  });
});
