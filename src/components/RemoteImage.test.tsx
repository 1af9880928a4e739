import { fireEvent, render, screen } from '@testing-library/react-native';

import { RemoteImage } from '#/components/RemoteImage';

const PICTURE = 'https://vazaviz.example/seed/explores/harry-potter.jpg';
const shownUri = () => (screen.getByTestId('remote-image').props.source as { uri: string }).uri;

describe('RemoteImage in a list', () => {
  it('shows the thumbnail, and the picture itself when the thumbnail fails', async () => {
    await render(<RemoteImage thumbnail uri={PICTURE} />);
    expect(shownUri()).toBe('https://vazaviz.example/seed/explores/harry-potter.thumb.webp');
    await fireEvent(screen.getByTestId('remote-image'), 'error');
    expect(shownUri()).toBe(PICTURE);
    expect(screen.getByTestId('loading-indicator')).toBeTruthy();
    await fireEvent(screen.getByTestId('remote-image'), 'load');
    expect(screen.queryByTestId('loading-indicator')).toBeNull();
  });

  it('shows the picture itself outside lists', async () => {
    await render(<RemoteImage uri={PICTURE} />);
    expect(shownUri()).toBe(PICTURE);
  });
});
