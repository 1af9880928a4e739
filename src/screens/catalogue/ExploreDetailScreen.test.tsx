/*
 * Exercises the Explore detail screen with fake map, video and web components: which medium is
 * shown, texts per language, related locations with their pins, and the favourite heart. The
 * record is usually passed in through the route, so the screen has content before the fake backend
 * answers. Tests about timing hold that answer back with deferred and check the screen on both
 * sides of it. Requests recorded by fakeBackend show what was sent, or that nothing was.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { detailOf } from '#/navigation/routes';
import type { ExploreItem } from '#/api/records';
import * as network from '#/platform/network';
import { deferred, fakeBackend, reply } from '#/test/fakeBackend';
import { renderScreen } from '#/test/render';

import { ExploreDetailScreen } from './ExploreDetailScreen';
import { explore, framedPlaces, location } from './testing';

// Jest hoists these calls above the imports, so the fakes are fetched inside each factory; an
// imported name would not be initialised yet.
jest.mock('#/platform/map', () => ({ MapView: jest.requireActual('./testing').FakeMapView }));
jest.mock('#/platform/video', () => ({ VideoPlayer: jest.requireActual('./testing').FakeVideoPlayer }));
jest.mock('#/platform/webview', () => ({ WebPage: jest.requireActual('./testing').FakeWebPage }));

/**
 * Favourite changes need both a token and a verified address; the visitor and unverified cases
 * below each lack one of them.
 */
const verified = { session: { token: 'tok', is_verified: true } };
/**
 * The middle entry has a position that is not a pair of coordinates, so it must be listed but not
 * pinned. Placing it between two valid ones reveals whether pins keep the index of the full list.
 */
const locations = [location(1, '40.4153,-3.6845', 'Madrid'), location(2, 'somewhere', 'Nowhere'), location(3, '41.38,2.17', 'Barcelona')];

/**
 * The params option is excluded because the helper fills it from data; everything else, such as
 * state or language, is passed through.
 */
async function openDetail(data: ExploreItem, options: Omit<Parameters<typeof renderScreen>[1] & object, 'params'> = {}) {
  const view = await renderScreen(ExploreDetailScreen, { routeName: 'SingleExplore', params: detailOf(data), ...options });
  return view;
}

describe('Explore detail media', () => {
  test('without video addresses: the picture', async () => {
    // An answer with nothing but markers is enough, since the merge takes only that field from it.
    fakeBackend({ '/api/explores/7': { markers: [] } });
    await openDetail(explore(7));
    // The empty text appears once loading has finished, so the checks after it see the settled
    // screen.
    await screen.findByText('Theare no locations in this explore');
    expect(screen.getByTestId('remote-image').props.source).toEqual([expect.objectContaining({ uri: 'http://backend.test/img/e7.jpg' })]);
    expect(screen.queryByTestId('video-player')).toBeNull();
  });

  test('a video file plays and pauses with its button', async () => {
    fakeBackend({ '/api/explores/7': { markers: [] } });
    await openDetail(explore(7, { video_file: 'http://backend.test/v.mp4' }));
    // The fake player prints its address and playing flag, which makes the props readable as text.
    expect(screen.getByTestId('video-player')).toHaveTextContent('http://backend.test/v.mp4 paused');
    await fireEvent.press(screen.getByText('Play'));
    expect(screen.getByTestId('video-player')).toHaveTextContent('http://backend.test/v.mp4 playing');
    await fireEvent.press(screen.getByText('Pause'));
    // The label names the next action, so "Play" means the video is paused.
    expect(screen.getByText('Play')).toBeTruthy();
  });

  test('a video that cannot be played turns the button back to Play', async () => {
    fakeBackend({ '/api/explores/7': { markers: [] } });
    await openDetail(explore(7, { video_file: 'http://backend.test/v.mp4' }));
    await fireEvent.press(screen.getByText('Play'));
    // Triggers the player's error callback. Without the reset there, the button would still say
    // "Pause" for a video that is not running.
    await fireEvent.press(screen.getByTestId('video-fail'));
    expect(screen.getByText('Play')).toBeTruthy();
    expect(screen.getByTestId('video-player')).toHaveTextContent('http://backend.test/v.mp4 paused');
  });

  test('a video page shows once the answer is in; the video file stands in until then', async () => {
    const answer = deferred<Response>();
    fakeBackend({ '/api/explores/7': () => answer.promise });
    await openDetail(explore(7, { video_youtube: 'https://www.youtube.com/embed/x', video_file: 'http://backend.test/v.mp4' }));
    expect(screen.getByTestId('video-player')).toBeTruthy();
    answer.resolve(new Response(JSON.stringify({ markers: [] })));
    // Both addresses are valid, so this also fixes the priority: after loading, the page wins over
    // the file.
    expect(await screen.findByTestId('web-page')).toHaveTextContent('https://www.youtube.com/embed/x');
    expect(screen.queryByTestId('video-player')).toBeNull();
  });

  test.each([
    ['a plain-http video page', { video_youtube: 'http://www.youtube.com/embed/x' }],
    ['a video page on another host', { video_youtube: 'https://evil.example/embed' }],
    ['a script address', { video_youtube: 'javascript:alert(1)' }],
    ['a video file on another host', { video_file: 'https://evil.example/v.mp4' }],
  ])('%s is not opened: the picture shows instead', async (_label, media) => {
    fakeBackend({ '/api/explores/7': { markers: [] } });
    await openDetail(explore(7, media));
    // This wait is essential for the page cases: a web page is withheld during loading anyway, so
    // checking earlier would pass even for an address that is later opened.
    await screen.findByText('Theare no locations in this explore');
    expect(screen.queryByTestId('web-page')).toBeNull();
    expect(screen.queryByTestId('video-player')).toBeNull();
    expect(screen.getByTestId('remote-image').props.source).toEqual([expect.objectContaining({ uri: 'http://backend.test/img/e7.jpg' })]);
  });
});

describe('Explore detail text and locations', () => {
  test.each([
    ['en', 'Story 7', 'Movies', 'Locations'],
    ['es', 'Historia 7', 'Películas', 'Ubicaciones'],
  ] as const)('in %s: description, category and heading of the active language', async (language, text, category, heading) => {
    fakeBackend({ '/api/explores/7': { markers: [] } });
    await openDetail(explore(7), { language });
    // No wait is needed: the description comes from the passed record and is not held back while
    // the locations load.
    expect(screen.getByText(text)).toBeTruthy();
    expect(screen.getByText(category)).toBeTruthy();
    expect(screen.getByText(heading)).toBeTruthy();
  });

  test('lists every related location and pins those with a position; a pin opens the marker', async () => {
    fakeBackend({ '/api/explores/7': { ...explore(7), markers: locations } });
    const view = await openDetail(explore(7));
    const list = await screen.findByTestId('related-locations');
    // Each line starts with a space and an asterisk, and all three names appear in the order of
    // the answer, including the one without a usable position.
    expect(within(list).getAllByText(/^\* /).map((l) => l.props.children)).toEqual([' * Madrid', ' * Nowhere', ' * Barcelona']);
    // The first location with a position sets the centre, here Madrid at index 0.
    expect(screen.getByTestId('map-centre')).toHaveTextContent('40.4153,-3.6845');
    // Pins are numbered by place in the full list, so the unplaced entry leaves a gap: 0 and 2
    // exist, 1 does not.
    expect(screen.queryByTestId('pin-1')).toBeNull();

    await fireEvent.press(screen.getByTestId('pin-2'));
    // Pin 2 must open Barcelona. Had the pins been renumbered after dropping the unplaced entry,
    // Barcelona would be pin 1.
    expect(view.currentRoute()).toEqual({ name: 'SingleMarkerFromExplore', params: detailOf(locations[2]!) });
  });

  test.each([
    ['several placed locations: the map frames every one', locations, [{ latitude: 40.4153, longitude: -3.6845 }, { latitude: 41.38, longitude: 2.17 }]],
    ['one placed location: the first region already shows it, no control', [locations[0]!, locations[1]!], null],
  ])('"Show all" with %s', async (_case, markers, frame) => {
    // The fake map appends to this shared array, so it is emptied in place; otherwise frames from
    // an earlier case would remain.
    framedPlaces.length = 0;
    fakeBackend({ '/api/explores/7': { ...explore(7), markers } });
    await openDetail(explore(7));
    await screen.findByTestId('detail-map');
    // The first region stays the one the record fixes.
    expect(screen.getByTestId('map-centre')).toHaveTextContent('40.4153,-3.6845');
    // Null marks the case with a single placed location, Madrid beside the unplaced Nowhere, where
    // the control must be absent.
    if (frame === null) {
      expect(screen.queryByTestId('detail-map-show-all')).toBeNull();
      return;
    }
    await fireEvent.press(screen.getByText('Show all'));
    // One press gives one frame, holding the two parsed positions as numbers; Nowhere contributes
    // nothing.
    expect(framedPlaces).toEqual([frame]);
  });

  test('an empty answer shows the empty text and no map', async () => {
    fakeBackend({ '/api/explores/7': { markers: [] } });
    await openDetail(explore(7));
    expect(await screen.findByText('Theare no locations in this explore')).toBeTruthy();
    // With no locations at all the map is left out entirely rather than shown without pins.
    expect(screen.queryByTestId('detail-map')).toBeNull();
  });

  test('a failed request shows the error view for the locations and the map; the text stays', async () => {
    fakeBackend({ '/api/explores/7': reply(404) });
    await openDetail(explore(7));
    // The locations and the map each show their own error view, hence two.
    await waitFor(() => expect(screen.getAllByTestId('error-view')).toHaveLength(2));
    expect(screen.getAllByText('Check your internet access')).toHaveLength(2);
    // A failed request does not discard the record passed through the route, so its description is
    // still readable.
    expect(screen.getByText('Story 7')).toBeTruthy();
  });
});

describe('Explore detail heart', () => {
  test.each([
    ['a visitor', { session: { token: null } }, 'You must log in to add favorites'],
    ['an unverified user', { session: { token: 'tok', is_verified: false } }, 'You must validate your email, check your inbox. If you already did, log out and go back in'],
  ])('%s gets a notice; nothing is sent and the heart stays', async (_who, state, notice) => {
    // The returned list collects the requests made, which lets the test prove that no favourite
    // call went out.
    const sent = fakeBackend({ '/api/explores/7': { markers: [] } });
    await openDetail(explore(7), { state });
    await fireEvent.press(screen.getByTestId('heart-plain'));
    expect(await screen.findByText(notice)).toBeTruthy();
    // The plain heart shows that the press was refused before any flip.
    expect(screen.getByTestId('heart-plain')).toBeTruthy();
    expect(sent.filter((r) => r.path.includes('favourite'))).toEqual([]);
  });

  test('flips at once, before the backend answers, and stays after a success', async () => {
    const answer = deferred<Response>();
    const sent = fakeBackend({ '/api/explores/7': { markers: [] }, '/api/add-favourite-explore': () => answer.promise });
    await openDetail(explore(7), { state: verified });
    await fireEvent.press(screen.getByTestId('heart-plain'));
    // Checked while the answer is still pending, so this can only be the immediate local flip.
    expect(screen.getByTestId('heart-favorite')).toHaveAccessibleName('Remove from favorites');
    await waitFor(() => expect(sent.map((r) => r.path)).toContain('/api/add-favourite-explore'));
    // The form carries the id as text, "7", although the record holds a number.
    expect(sent.find((r) => r.path === '/api/add-favourite-explore')?.form).toEqual({ explore_id: '7' });

    answer.resolve(new Response(JSON.stringify({ explores: [explore(7, { is_favorite: 1 })] })));
    await waitFor(() => expect(screen.queryByTestId('notice-dialog')).toBeNull());
    expect(screen.getByTestId('heart-favorite')).toBeTruthy();
  });

  test('flips back with a notice when the backend then fails', async () => {
    const answer = deferred<Response>();
    fakeBackend({ '/api/explores/7': { markers: [] }, '/api/remove-favourite-explore': () => answer.promise });
    await openDetail(explore(7, { is_favorite: 1 }), { state: verified });
    await fireEvent.press(screen.getByTestId('heart-favorite'));
    // The heart has already turned plain here, before the failure, so the check after the answer
    // shows a real return and not an unchanged heart.
    expect(screen.getByTestId('heart-plain')).toBeTruthy();

    answer.resolve(new Response('{}', reply(500)));
    expect(await screen.findByText('We could not update your favourites, try again')).toBeTruthy();
    expect(screen.getByTestId('heart-favorite')).toBeTruthy();
    // Closing the notice clears the message but leaves the restored heart alone.
    await fireEvent.press(screen.getByText('OK'));
    await waitFor(() => expect(screen.queryByText('We could not update your favourites, try again')).toBeNull());
  });

  test('flips back with a notice when the device is offline', async () => {
    fakeBackend({ '/api/explores/7': { markers: [] } });
    jest.spyOn(network, 'fetchNetworkState').mockResolvedValueOnce({ isConnected: false });
    await openDetail(explore(7), { state: verified });
    // The record starts as not favourite, so ending on the plain heart together with the notice
    // means that the flip was undone.
    await fireEvent.press(screen.getByTestId('heart-plain'));
    expect(await screen.findByText('We could not update your favourites, try again')).toBeTruthy();
    expect(screen.getByTestId('heart-plain')).toBeTruthy();
  });
});
