/*
 * Checks the two halves of the Cancel rule: isBackendChallenge tells from the address whose page
 * it is, and ChallengeFrame draws its own button only when ownCancel says so. Challenge joins them
 * by passing the negated answer.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { API_HOST } from '#/api/settings';

import { ChallengeFrame } from './challengeFrame';
import { isBackendChallenge } from './challengeSource';

describe('the challenge card', () => {
  test.each([
    ["the backend's own page", `${API_HOST}/challenge`, true],
    ["a page on the product's site", 'https://product.example/recaptcha', false],
    ['an address that only starts like the backend', `${API_HOST}.other.example/challenge`, false],
  ])('%s: backend page %s', (_name, address, backend) => {
    expect(isBackendChallenge(address)).toBe(backend);
  });

  test('shows one Cancel when asked for its own, which cancels; none otherwise', async () => {
    const onCancel = jest.fn();
    const { rerender } = render(
      <ChallengeFrame visible onCancel={onCancel} ownCancel>
        <Text>page</Text>
      </ChallengeFrame>,
    );
    expect(screen.getAllByText('Cancel')).toHaveLength(1);
    await fireEvent.press(screen.getByText('Cancel'));
    expect(onCancel).toHaveBeenCalledTimes(1);
    // Rendering the same tree again with ownCancel off shows that the button follows the prop
    // while the card stays open.
    rerender(
      <ChallengeFrame visible onCancel={onCancel} ownCancel={false}>
        <Text>page</Text>
      </ChallengeFrame>,
    );
    expect(screen.queryByText('Cancel')).toBeNull();
  });
});
