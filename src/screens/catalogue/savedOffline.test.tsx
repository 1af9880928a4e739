/*
 * Checks what the screens show when requests fail, with and without a connection. Each test makes
 * the backend answer with a network error, and the offline ones also stub the connection state
 * before rendering. Saved lists are put into the store as starting state, while the Explore detail
 * gets its item through the route parameters. Each situation has its counterpart, nothing saved or
 * still connected, where the failure must stay visible.
 */
import { screen, waitFor } from '@testing-library/react-native';

import type { CommunityMarker } from '#/api/records';
import { detailOf } from '#/navigation/routes';
import * as network from '#/platform/network';
import { fakeBackend } from '#/test/fakeBackend';
import { renderScreen } from '#/test/render';

import { CommunityScreen } from '../map/CommunityScreen';
import { CouponsScreen } from './CouponsScreen';
import { ExploreDetailScreen } from './ExploreDetailScreen';
import { coupon, explore } from './testing';

// Jest lifts these calls above the imports, so the factories fetch the fakes with requireActual
// rather than use an imported name that is not ready yet.
jest.mock('#/platform/map', () => ({ MapView: jest.requireActual('./testing').FakeMapView }));
jest.mock('#/platform/video', () => ({ VideoPlayer: jest.requireActual('./testing').FakeVideoPlayer }));
jest.mock('#/platform/webview', () => ({ WebPage: jest.requireActual('./testing').FakeWebPage }));

// What was seen online and saved on the device, opened again without a connection.

const community = (id: number): CommunityMarker => ({
  id,
  title: `Place ${id}`,
  image: `http://backend.test/uploads/${id}.png`,
  category_id: 1,
  language: 'english',
  ubication: 'Madrid',
  address: 'A corner',
  lat_long: '40.41,-3.70',
});

/**
 * Both ways of asking are stubbed, the promise and the hook, so code using either one sees no
 * connection. It has to run before the render, or the first draw would read the unstubbed state.
 */
function offline(): void {
  jest.spyOn(network, 'fetchNetworkState').mockResolvedValue({ isConnected: false });
  jest.spyOn(network, 'useConnected').mockReturnValue(false);
}

// Without this the offline stubs would leak into the last test, which relies on not being offline.
afterEach(() => jest.restoreAllMocks());

describe('saved lists without a connection', () => {
  // Each case brings its own render, its error flag in the store, and its checks for the saved
  // items and the failure message.
  test.each([
    {
      name: 'Coupons',
      render: () => renderScreen(CouponsScreen, { routeName: 'Cupons', state: { cupons: { cupons: [coupon(1), coupon(2)], filters: [] } } }),
      settled: (state: { cupons: { isError: boolean } }) => state.cupons.isError,
      shown: () => expect(screen.getAllByTestId('coupon-card')).toHaveLength(2),
      failure: () => screen.queryByText('You need Internet Access'),
    },
    {
      name: 'the community map',
      render: () => renderScreen(CommunityScreen, { routeName: 'Community', state: { markers: { community: [community(1), community(2)] } } }),
      settled: (state: { markers: { isError: boolean } }) => state.markers.isError,
      shown: () => expect(screen.getAllByTestId(/^pin-/)).toHaveLength(2),
      failure: () => screen.queryByTestId('community-error'),
    },
  ])('$name shows what was saved, not the offline failure', async ({ render, settled, shown, failure }) => {
    fakeBackend(() => new Error('Network Error'));
    offline();
    const view = await render();
    // Waiting for the error flag gives the last check its meaning: before the request has failed,
    // the message would be absent anyway. The cast lets one state fit the parameter type of either
    // case.
    await waitFor(() => expect(settled(view.store.getState() as never)).toBe(true));
    shown();
    expect(failure()).toBeNull();
  });

  // Guards against hiding the failure whenever the device is offline.
  test('with nothing saved the failure still shows', async () => {
    fakeBackend(() => new Error('Network Error'));
    offline();
    const view = await renderScreen(CouponsScreen, { routeName: 'Cupons' });
    await waitFor(() => expect(view.store.getState().cupons.isError).toBe(true));
    expect(screen.getByText('You need Internet Access')).toBeTruthy();
  });
});

describe('an Explore detail opened offline', () => {
  test('shows its picture in place of the video page, its text, and one quiet line for the places', async () => {
    fakeBackend(() => new Error('Network Error'));
    offline();
    // The video address matters: without one, a missing web page would prove nothing.
    const item = explore(7, { video_youtube: 'https://www.youtube.com/embed/x' });
    await renderScreen(ExploreDetailScreen, { routeName: 'SingleExplore', params: detailOf(item) });
    expect(await screen.findByTestId('detail-offline')).toHaveTextContent('Its related places show once you are back online');
    expect(screen.getByText('Story 7')).toBeTruthy();
    expect(screen.queryByTestId('web-page')).toBeNull();
    expect(screen.getByTestId('remote-image').props.source).toEqual([expect.objectContaining({ uri: 'http://backend.test/img/e7.jpg' })]);
    expect(screen.queryByText('Check your internet access')).toBeNull();
  });

  // The request fails in the same way but offline() is not called, so the connection state alone
  // separates the quiet line from the error view.
  test('a failure while connected keeps the error view', async () => {
    fakeBackend(() => new Error('Network Error'));
    await renderScreen(ExploreDetailScreen, { routeName: 'SingleExplore', params: detailOf(explore(7)) });
    expect((await screen.findAllByText('Check your internet access')).length).toBeGreaterThan(0);
    expect(screen.queryByTestId('detail-offline')).toBeNull();
  });
});
