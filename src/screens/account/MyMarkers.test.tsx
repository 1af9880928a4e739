import { screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import type { OwnMarker } from '#/api/records';
import { renderScreen } from '#/test/render';

import { MyMarkers } from './MyMarkers';
import { BADGE_COLORS } from './rules';

const marker = (id: number, is_pending: OwnMarker['is_pending'], is_acepted: OwnMarker['is_acepted']): OwnMarker => ({
  id,
  image: `http://backend.test/uploads/${id}.jpg`,
  title: `Marker ${id}`,
  ubication: 'Madrid',
  is_pending,
  is_acepted,
});

const MARKERS = [marker(1, true, false), marker(2, false, true), marker(3, false, false), marker(4, true, true), marker(5, 0, 1)];

function renderList(markers: OwnMarker[] | null, language: 'en' | 'es') {
  return renderScreen(() => <MyMarkers markers={markers} />, { routeName: 'Profile', language });
}

test.each([
  ['en', ['Pending', 'Accepted', 'Reject', 'Pending', 'Accepted'], 'My markers'],
  ['es', ['Pendiente', 'Aceptado', 'Rechazado', 'Pendiente', 'Aceptado'], 'Mis pines'],
] as const)('in %s each marker shows its review badge in its colour', async (language, texts, heading) => {
  await renderList(MARKERS, language);
  expect(screen.getByText(heading)).toBeTruthy();
  const colours = { Pending: 'pending', Pendiente: 'pending', Accepted: 'accept', Aceptado: 'accept', Reject: 'reject', Rechazado: 'reject' } as const;
  MARKERS.forEach((m, i) => {
    const entry = within(screen.getByTestId(`my-marker-${m.id}`));
    const text = texts[i]!;
    expect(entry.getByText(text)).toBeTruthy();
    expect(entry.getByText(`Marker ${m.id}`)).toBeTruthy();
    const badge = entry.getByTestId(`badge-${colours[text]}`);
    expect(StyleSheet.flatten(badge.props.style).backgroundColor).toBe(BADGE_COLORS[colours[text]]);
  });
});

test.each([
  ['en', 'You do not have markers yet'],
  ['es', 'Aún no tenes pines agregados'],
] as const)('without markers (an absent list too) it says so in %s', async (language, text) => {
  await renderList(null, language);
  expect(screen.getByText(text)).toBeTruthy();
});
