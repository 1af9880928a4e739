/*
 * Exercises the marker screen together with its form, from the login and verification notices to
 * the multipart request that leaves the app. The map, location, image picker and alert modules are
 * mocked, and a fake backend records the requests so that tests can count them and read their
 * bodies. Most cases follow one path: `renderForm` waits for the form, `fill` enters valid values
 * except for those a test overrides, and the submit button is pressed. The mocks are shared by the
 * whole file, so lasting changes to the location mocks are undone before each test.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { showAlert } from '#/platform/alert';
import { pickImage, requestLibraryPermission } from '#/platform/imagePicker';
import { getLastKnownPosition, requestForegroundPermission } from '#/platform/location';
import { fakeBackend, reply, type SentRequest } from '#/test/fakeBackend';
import { renderScreen } from '#/test/render';

import { CreateMarkerScreen } from './CreateMarkerScreen';
import { DRAG_TARGET } from './testing';

// Jest hoists these mocks above the imports, which is why the factory loads the fake map with
// `require` instead of using an imported name.
jest.mock('#/platform/map', () => ({ MapView: require('./testing').FakeMapView }));
// By default the device grants the permission and has a position, so a form that is filled in can
// be sent without opening the dialog.
jest.mock('#/platform/location', () => ({
  requestForegroundPermission: jest.fn(async () => true),
  getLastKnownPosition: jest.fn(async () => ({ latitude: 40.4168, longitude: -3.7038 })),
}));
jest.mock('#/platform/imagePicker', () => ({
  requestLibraryPermission: jest.fn(async () => true),
  pickImage: jest.fn(async () => 'file:///photos/bridge.jpg'),
}));
jest.mock('#/platform/alert', () => ({ showAlert: jest.fn() }));

const STORE_PATH = '/api/users/store/marker';
const SIGNED_IN = { session: { token: 'tok', is_verified: true } };

/**
 * Waits for the submit button, so it suits signed-in, verified states. The notices for other users
 * are rendered directly with `renderScreen`.
 */
async function renderForm(state: object = SIGNED_IN, language: 'en' | 'es' = 'en') {
  const view = await renderScreen(CreateMarkerScreen, { routeName: 'CreateMarker', state, language });
  await screen.findByTestId('marker-submit');
  return view;
}

/**
 * A field left out takes the valid default in `fill`. To leave something missing, a test passes an
 * empty text, a null category or false for the picture.
 */
interface Fill {
  title?: string;
  ubication?: string;
  description?: string;
  category?: number | null;
  picture?: boolean;
}

/**
 * Defaults replace undefined but not null, so `category: null` really skips the chip. The chip is
 * a toggle: a second call with the same category on the same form would clear it again.
 */
async function fill({ title = 'Puente de Toledo', ubication = 'Madrid', description = 'Old bridge', category = 2, picture = true }: Fill) {
  await fireEvent.changeText(screen.getByTestId('marker-title'), title);
  await fireEvent.changeText(screen.getByTestId('marker-ubication'), ubication);
  await fireEvent.changeText(screen.getByTestId('marker-description'), description);
  if (category) await fireEvent.press(screen.getByTestId(`chip-${category}`));
  if (picture) await fireEvent.press(screen.getByTestId('marker-attach'));
}

/** The text fields of the multipart body, and the name of the file part. */
function formOf(call: SentRequest | undefined): Record<string, string> {
  const parts = call?.parts ?? [];
  return Object.fromEntries(parts.map(([name, value]) => [name, typeof value === 'string' ? value : `file:${(value as { uri: string }).uri}`]));
}

const stores = (calls: SentRequest[]) => calls.filter((call) => call.path === STORE_PATH);
/**
 * Conditional styles leave `false` entries and nested arrays. They are flattened, filtered and
 * merged from left to right, so a later style wins, as it does in React Native.
 */
const borderOf = (testID: string) => {
  const style = [screen.getByTestId(testID).props.style].flat(3).filter(Boolean) as { borderColor?: string }[];
  return Object.assign({}, ...style).borderColor;
};

// Some tests refuse the permission with `mockResolvedValue`, which outlives the test; without this
// reset the following ones would have no position.
beforeEach(() => {
  jest.mocked(requestForegroundPermission).mockResolvedValue(true);
  jest.mocked(getLastKnownPosition).mockResolvedValue({ latitude: 40.4168, longitude: -3.7038 });
});

describe('who sees the form', () => {
  test('a visitor gets the must-login view, whose button opens LogIn', async () => {
    const view = await renderScreen(CreateMarkerScreen, { routeName: 'CreateMarker' });
    expect(screen.getByText('You must log in to add Marker')).toBeTruthy();
    await fireEvent.press(screen.getByText('Login'));
    expect(view.currentRoute().name).toBe('LogIn');
  });

  test('an unverified user gets only the red notice', async () => {
    await renderScreen(CreateMarkerScreen, { routeName: 'CreateMarker', state: { session: { token: 'tok', is_verified: false } } });
    expect(screen.getByTestId('marker-must-verify')).toHaveTextContent(/You must validate your email/);
    expect(screen.queryByTestId('marker-submit')).toBeNull();
  });

  test('entering clears an earlier outcome, so the submit button shows; a refused library permission alerts', async () => {
    // Set before rendering, because the form asks for the permission on mount. It holds for one
    // call, so it needs no reset.
    jest.mocked(requestLibraryPermission).mockResolvedValueOnce(false);
    // The state starts with an error, which the form would draw in place of the button. That
    // `renderForm` finds the button at all already shows that the error was cleared.
    await renderForm({ session: { token: 'tok', is_verified: true, isError: true, message: 'NOT_INTERNET' } });
    expect(screen.queryByTestId('marker-error')).toBeNull();
    await waitFor(() => expect(showAlert).toHaveBeenCalledWith('Sorry, we need camera roll permissions to make this work!'));
  });
});

describe('checks before sending', () => {
  // The columns are the name, the values that differ from a valid form, and the test IDs expected
  // to be red.
  test.each<[string, Fill, string[]]>([
    ['a 4-letter title', { title: 'Abcd' }, ['marker-title']],
    ['no category', { category: null }, ['marker-category-label']],
    ['no description', { description: '' }, ['marker-description']],
    ['no place', { ubication: '' }, ['marker-ubication']],
    ['no picture', { picture: false }, ['marker-picture-box']],
    ['nothing at all', { title: '', ubication: '', description: '', category: null, picture: false }, ['marker-title', 'marker-category-label', 'marker-description', 'marker-ubication', 'marker-picture-box']],
  ])('%s: nothing is sent and the missing fields turn red', async (_name, values, red) => {
    // The backend would accept the marker, so the absence of a request is due to the form's own
    // checks.
    const calls = fakeBackend({ [STORE_PATH]: reply(201, { id: 1 }) });
    await renderForm();
    await fill(values);
    await fireEvent.press(screen.getByTestId('marker-submit'));
    expect(stores(calls)).toHaveLength(0);
    expect(screen.getByTestId('marker-submit')).toBeTruthy();
    // Every box is compared, not just the missing ones, so a valid field that turns red fails too.
    // Pairing the ID with the result makes the failure name the field.
    for (const id of ['marker-title', 'marker-description', 'marker-ubication', 'marker-picture-box']) {
      expect([id, borderOf(id) === '#d32f2f']).toEqual([id, red.includes(id)]);
    }
    // The category is marked by the colour of its label instead of a border, so it is looked up
    // separately.
    const label = [screen.getByTestId('marker-category-label').props.style].flat(3);
    expect(label.some((style: { color?: string } | undefined) => style?.color === '#d32f2f')).toBe(red.includes('marker-category-label'));
  });

  // Collects the messages on screen by field and drops the fields without one, so an empty object
  // means that the form says nothing.
  const said = () =>
    Object.fromEntries(
      ['title', 'category', 'ubication', 'description', 'picture', 'position']
        .map((field) => [field, screen.queryByTestId(`marker-${field}-problem`)?.props.children ?? null])
        .filter(([, text]) => text !== null),
    );

  test.each([
    ['en', { title: 'The title needs at least 5 characters', ubication: 'This cannot be left empty', description: 'This cannot be left empty' }],
    ['es', { title: 'El título necesita al menos 5 caracteres', ubication: 'Este campo no puede quedar vacío', description: 'Este campo no puede quedar vacío' }],
  ] as const)('in %s a text field says what it lacks once left; the rest speak on a refused submission', async (language, texts) => {
    fakeBackend({ [STORE_PATH]: reply(201, { id: 1 }) });
    await renderForm(SIGNED_IN, language);
    await fireEvent.changeText(screen.getByTestId('marker-title'), 'Abcd');
    // Typing alone shows no message, even though "Abcd" is too short; leaving the field does.
    expect(said()).toEqual({});
    for (const field of ['title', 'ubication', 'description']) await fireEvent(screen.getByTestId(`marker-${field}`), 'blur');
    // The exact comparison also shows that category and picture are still silent: they have no
    // blur and wait for the submission.
    expect(said()).toEqual(texts);
    expect(screen.getByTestId('marker-title').props.value).toBe('Abcd');
    await fireEvent.press(screen.getByTestId('marker-submit'));
    expect(Object.keys(said()).sort()).toEqual(['category', 'description', 'picture', 'title', 'ubication']);
    // No category was chosen before this point, so the press inside `fill` selects chip 2 and does
    // not clear it.
    await fill({});
    expect(said()).toEqual({});
  });

  test('without a position a complete form says the position is missing, instead of nothing', async () => {
    jest.mocked(requestForegroundPermission).mockResolvedValue(false);
    fakeBackend({ [STORE_PATH]: reply(201, { id: 7 }) });
    await renderForm();
    await fill({});
    expect(said()).toEqual({});
    await fireEvent.press(screen.getByTestId('marker-submit'));
    expect(said()).toEqual({ position: 'Place the marker first: press "Set Marker" and move the pin to the place' });
  });

  // Chip 2 is pressed once by `fill` and once more here, which brings the category back to 0 and
  // stops the first submission. The third press selects it again, and the same form goes through.
  test('tapping the chosen category again clears it and blocks the submission; five letters pass', async () => {
    const calls = fakeBackend({ [STORE_PATH]: reply(201, { id: 1 }) });
    await renderForm();
    await fill({ title: 'Abcde' });
    await fireEvent.press(screen.getByTestId('chip-2'));
    await fireEvent.press(screen.getByTestId('marker-submit'));
    expect(stores(calls)).toHaveLength(0);
    await fireEvent.press(screen.getByTestId('chip-2'));
    await fireEvent.press(screen.getByTestId('marker-submit'));
    await waitFor(() => expect(stores(calls)).toHaveLength(1));
  });
});

describe('sending', () => {
  test.each([
    [false, 'false'],
    [true, 'true'],
  ])('language switch %p sends "%s", with the dragged position and the success box', async (spanish, sent) => {
    const calls = fakeBackend({ [STORE_PATH]: reply(201, { id: 7 }) });
    await renderForm();
    await fill({});
    // The form's handler flips its own value and ignores the one passed here. It starts at false,
    // so one event gives true.
    if (spanish) await fireEvent(screen.getByTestId('marker-language'), 'valueChange', true);
    await fireEvent.press(screen.getByTestId('marker-set-position'));
    // The drag replaces the device position, so the request must carry `DRAG_TARGET` and not the
    // mocked fix.
    await fireEvent.press(screen.getByTestId('drag-new-marker'));
    await fireEvent.press(screen.getByTestId('position-ok'));
    await fireEvent.press(screen.getByTestId('marker-submit'));
    expect(await screen.findByText('Thank! We are evaluating your marker, soon the community will see it')).toBeTruthy();
    const [call] = stores(calls);
    expect(call?.headers.Authorization).toBe('Bearer tok');
    // Values arrive as text, including the category and the switch, and the description travels
    // under the name `address`.
    expect(formOf(call)).toEqual({
      title: 'Puente de Toledo',
      ubication: 'Madrid',
      lat_long: `${DRAG_TARGET.latitude},${DRAG_TARGET.longitude}`,
      category_id: '2',
      address: 'Old bridge',
      language: sent,
      image: 'file:file:///photos/bridge.jpg',
    });
  });

  test('without a device position the dialog opens on the world; nothing is sent until the pin is placed', async () => {
    jest.mocked(requestForegroundPermission).mockResolvedValue(false);
    const calls = fakeBackend({ [STORE_PATH]: reply(201, { id: 7 }) });
    await renderForm();
    await fill({});
    await fireEvent.press(screen.getByTestId('marker-submit'));
    expect(stores(calls)).toHaveLength(0);
    expect(borderOf('marker-set-position')).toBe('#d32f2f');

    await fireEvent.press(screen.getByTestId('marker-set-position'));
    // The fake map exposes its region as JSON in the accessibility hint. A latitude span of 180
    // degrees runs from pole to pole.
    expect(JSON.parse(screen.getByTestId('position-map').props.accessibilityHint)).toMatchObject({ latitudeDelta: 180 });
    await fireEvent.press(screen.getByTestId('drag-new-marker'));
    await fireEvent.press(screen.getByTestId('position-ok'));
    await fireEvent.press(screen.getByTestId('marker-submit'));
    await waitFor(() => expect(stores(calls)).toHaveLength(1));
    expect(formOf(stores(calls)[0]).lat_long).toBe('-34.603722,-58.381592');
  });

  // A reply of 200 counts as a failure here just like a network error: the success cases in this
  // file answer with 201.
  test.each([
    ['an unreachable server', () => Promise.reject(new TypeError('Network request failed')), 'Unknow error, please contact us'],
    ['another success status', () => reply(200, {}), 'Unknow error, please contact us'],
  ])('%s shows the error in place of the button', async (_name, answer, text) => {
    fakeBackend({ [STORE_PATH]: answer });
    await renderForm();
    await fill({});
    await act(async () => {
      await fireEvent.press(screen.getByTestId('marker-submit'));
    });
    expect(await screen.findByText(text)).toBeTruthy();
    expect(screen.queryByTestId('marker-submit')).toBeNull();
  });

  test('a cancelled picker keeps the earlier picture', async () => {
    fakeBackend({});
    await renderForm();
    await fireEvent.press(screen.getByTestId('marker-attach'));
    // Applies to the second press alone; the first one has already attached the picture that must
    // remain.
    jest.mocked(pickImage).mockResolvedValueOnce(null);
    await fireEvent.press(screen.getByTestId('marker-attach'));
    expect(screen.getByTestId('marker-picture').props.source).toEqual({ uri: 'file:///photos/bridge.jpg' });
  });
});
