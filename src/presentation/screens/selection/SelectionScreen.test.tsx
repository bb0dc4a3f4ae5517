// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { SelectionViewModel } from '../../../application/viewmodels/SelectionViewModel';
import { L10nEn } from '../../../l10n/L10nEn';
import { L10nJa } from '../../../l10n/L10nJa';
import { L10nProvider } from '../../../l10n/L10nProvider';
import { AppRouter } from '../../router/AppRouter';
import { SelectionScreenBody } from './SelectionScreen';
import { RecordingTelemetry } from '../../../application/testing/RecordingTelemetry';

// Unmounts the finished test's tree, so test ids looked up in the next test can't match leftovers
// in the same document.
afterEach(cleanup);

/**
 * Renders the body with a real router and view model over stub ports. `stored` is the consent
 * answer the store already holds, and undefined means none was saved, which makes the sheet
 * appear. The returned `saved` array collects each answer the view model writes, in order.
 */
function mount(stored: boolean | undefined, languages = ['en']) {
  const saved: boolean[] = [];
  const router = new AppRouter();
  const viewModel = new SelectionViewModel({
    router,
    trackingPermission: { request: async () => 'notSupported' },
    consentStore: { load: async () => stored, save: async (g) => void saved.push(g) },
    advertising: { initialize: async () => undefined },
    // The stubs succeed without doing anything, so the tests see just what the screen shows,
    // stores and opens.
    applyConsent: () => undefined,
    telemetry: new RecordingTelemetry(),
  });
  render(
    <L10nProvider languages={languages}>
      <SelectionScreenBody viewModel={viewModel} />
    </L10nProvider>,
  );
  return { router, saved };
}

/**
 * An empty async act lets the promises started by the mount effect or by a tap resolve, and
 * applies the renders they cause. Without it the checks would run before the consent answer has
 * been loaded or saved.
 */
const settle = () => act(async () => undefined);

describe('SelectionScreenBody', () => {
  it('shows the title, the blurred chart with its fixed texts and both cards', async () => {
    const en = new L10nEn();
    mount(true);
    await settle();
    expect(screen.getByTestId('home_title').textContent).toBe(en.imageUploadScreenTitle);
    const chart = screen.getByTestId('score_chart');
    expect(chart.textContent).toContain('Score Analysis');
    expect(chart.textContent).toContain('+120');
    // Reads just the first child of each bar, which is its label, and compares the whole list, so
    // a changed order fails as well as a missing bar.
    expect(screen.getAllByTestId('score_bar').map((b) => b.firstChild?.textContent)).toEqual([
      'eyes',
      'hairline',
      'skin',
      'face',
      'masculinity',
      'jawline',
    ]);
    const face = screen.getByTestId('feature_card_face_scoring');
    expect(face.textContent).toContain(en.faceScoring);
    expect(face.textContent).toContain(en.faceScoringDescription);
    expect(screen.getByTestId('feature_card_face_scoring_badge').textContent).toBe('NEW');
    expect(face.getAttribute('style')).toContain('face_scoring_button.jpg');
    const hair = screen.getByTestId('feature_card_hair_growth');
    expect(hair.textContent).toContain(en.hairGrowthDescription);
    expect(hair.getAttribute('style')).toContain('hair_growth_button.jpg');
    // The query form returns null for an absent element, where the get form would throw before the
    // check.
    expect(screen.queryByTestId('feature_card_hair_growth_badge')).toBeNull();
    expect(screen.queryByTestId('consent_sheet')).toBeNull();
  });

  it.each([
    ['feature_card_face_scoring', 'FaceScanningRoute'],
    ['feature_card_hair_growth', 'ImageUploadRoute'],
  ])('%s opens %s', async (card, route) => {
    const { router } = mount(false);
    await settle();
    fireEvent.click(screen.getByTestId(card));
    // Navigation reaches the router within the click itself, so no settling is needed here.
    expect(router.top.route.name).toBe(route);
  });

  it.each([
    ['consent_accept', true],
    ['consent_decline', false],
  ])('asks for consent in the current language until %s is tapped', async (button, answer) => {
    const ja = new L10nJa();
    const { saved } = mount(undefined, ['ja']);
    await settle();
    const sheet = screen.getByTestId('consent_sheet');
    expect(sheet.textContent).toContain(ja.consentTitle);
    expect(screen.getByTestId('consent_accept').textContent).toBe(ja.consentAccept);
    expect(screen.getByTestId('consent_decline').textContent).toBe(ja.consentDecline);
    fireEvent.click(screen.getByTestId(button));
    await settle();
    // Comparing the whole array proves a single save. A decline must be stored as false, because
    // leaving it unsaved would bring the question back on the next load.
    expect(saved).toEqual([answer]);
    expect(screen.queryByTestId('consent_sheet')).toBeNull();
  });
});
