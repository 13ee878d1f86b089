/*
 * Tests the self-assessment block from its text line to the saved result. The first group calls
 * assessmentLine directly; the second renders the widget in the kit's scope, opens the editor by
 * tapping the block and works the faces, slider and buttons like a member would. The `block`
 * helper collects what onSaved receives, and `save` waits out the frame between the tap and that
 * callback.
 */
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import ru from '../../../../assets/translations/ru.json';
import { SelfAssessmentType } from '../../../common/domain/models/enums/feed_enums';
import { i18n } from '../../../common/localization/localization';
import { initKitTranslations, KitTestScope } from '../../../common/widgets/testing/kit_test_support';
import { layOutFullWidth } from '../testing/slider_test_support';
import { assessmentLine } from './self_assessment';
import { SelfAssessmentWidget } from './self_assessment_widget';

/**
 * Expected texts are read from the translation file itself, so rewording a translation does not
 * break the tests. The keys are flat: the dot in 'self_assessment.bad' is part of the key.
 */
const texts = ru as unknown as Record<string, string>;

beforeEach(async () => {
  await initKitTranslations();
  // Runs after the kit's own set-up, because it lays the app's texts over what is loaded there.
  // The two flags ask for a deep merge and for existing keys to be overwritten.
  i18n.addResourceBundle('ru', 'translation', ru, true, true);
});
afterEach(cleanup);

/**
 * Fills the placeholder by hand, independently of the `tr` call under test.
 */
const effortText = (n: number) => texts['self_assessment.rate_effort_value'].replace('{{0}}', String(n));

describe('the second line of the block', () => {
  // The rows cover both parts, effort alone, an effort of 0 without a wellbeing, nothing at all,
  // and a wellbeing alone, which must come without a comma.
  it.each([
    [SelfAssessmentType.bad, 3, `${texts['self_assessment.bad']}, ${effortText(3)}`],
    [SelfAssessmentType.none, 7, effortText(7)],
    [SelfAssessmentType.none, 0, null],
    [SelfAssessmentType.none, undefined, null],
    [SelfAssessmentType.great, undefined, texts['self_assessment.great']],
  ])('%s with effort %s reads %s', (wellbeing, effort, expected) => {
    expect(assessmentLine(wellbeing, effort)).toBe(expected);
  });
});

function block(props: { wellbeing: SelfAssessmentType; effort?: number; editable: boolean }) {
  // The array is returned while still empty and filled later by onSaved, so tests must look at it
  // after saving.
  const saved: [SelfAssessmentType, number][] = [];
  render(
    <KitTestScope>
      <SelfAssessmentWidget
        wellbeing={props.wellbeing}
        effort={props.effort}
        editable={props.editable}
        onSaved={(wellbeing, effort) => saved.push([wellbeing, effort])}
      />
    </KitTestScope>,
  );
  return { saved, block: screen.getByTestId('self-assessment') };
}

/** Saving closes the sheet first; the callback follows a frame later. */
async function save() {
  fireEvent.click(screen.getByTestId('self-assessment-save'));
  // Frame callbacks run in the order they were requested. The click has already requested the one
  // that calls onSaved, so by the time this later one resolves, the result has been recorded.
  await act(async () => {
    await new Promise((resolve) => requestAnimationFrame(resolve));
  });
}

describe('the self-assessment block', () => {
  it('shows the active face and the line of its values', () => {
    const { block: view } = block({ wellbeing: SelfAssessmentType.bad, effort: 3, editable: false });
    expect(view.querySelector('[data-asset]')?.getAttribute('data-asset')).toBe(
      'assets/images/icv_bad_active.svg',
    );
    expect(view.textContent).toBe(
      texts['self_assessment.feel'] + `${texts['self_assessment.bad']}, ${effortText(3)}`,
    );
  });

  it('of another member has no chevron and opens nothing', () => {
    const { block: view } = block({ wellbeing: SelfAssessmentType.good, effort: 5, editable: false });
    expect(view.tagName).toBe('DIV');
    fireEvent.click(view);
    expect(screen.queryByTestId('self-assessment-save')).toBeNull();
    // The single picture is the face; a chevron would be the second.
    expect(view.querySelectorAll('[data-asset]')).toHaveLength(1);
  });

  it('of an activity without effort opens the editor at 1, and saving sends 1 and no wellbeing', async () => {
    const view = block({ wellbeing: SelfAssessmentType.none, editable: true });
    // Without a wellbeing the block shows the inactive "great" face, here in its light variant.
    expect(view.block.querySelector('[data-asset]')?.getAttribute('data-asset')).toBe(
      'assets/images/icv_great_light.svg',
    );
    fireEvent.click(view.block);
    // The missing effort reaches the editor as null, and the editor starts from 1 in its place.
    expect((await screen.findByRole('slider')).getAttribute('aria-valuenow')).toBe('1');
    await save();
    expect(view.saved).toEqual([[SelfAssessmentType.none, 1]]);
  });

  it('saves the chosen face and effort, and keeps a face chosen when tapped again', async () => {
    const view = block({ wellbeing: SelfAssessmentType.normal, effort: 4, editable: true });
    fireEvent.click(view.block);
    const sheet = await screen.findByRole('dialog');
    fireEvent.click(within(sheet).getByTestId('wellbeing-5'));
    // The second tap must not undo the first: a tap sets the face and does not toggle it.
    fireEvent.click(within(sheet).getByTestId('wellbeing-5'));
    expect(within(sheet).getByTestId('wellbeing-5').getAttribute('aria-pressed')).toBe('true');
    // End takes the slider to its highest value, the 10 expected below.
    fireEvent.keyDown(within(sheet).getByRole('slider'), { key: 'End' });
    await save();
    expect(view.saved).toEqual([[SelfAssessmentType.great, 10]]);
  });

  it('discards the choices when the sheet is closed another way', async () => {
    const view = block({ wellbeing: SelfAssessmentType.normal, effort: 4, editable: true });
    fireEvent.click(view.block);
    fireEvent.click(await screen.findByTestId('wellbeing-1'));
    fireEvent.click(screen.getByTestId('modal-barrier'));
    // The sheet must be gone before the array is checked, so that closing has had its full effect.
    await waitFor(() => expect(screen.queryByTestId('self-assessment-save')).toBeNull());
    expect(view.saved).toEqual([]);
  });

  it('raises an effort dragged down to 0 to 1 on saving', async () => {
    layOutFullWidth();
    const view = block({ wellbeing: SelfAssessmentType.good, effort: 6, editable: true });
    fireEvent.click(view.block);
    const band = await screen.findByRole('slider');
    fireEvent.pointerDown(band, { clientX: 100, pointerId: 1 });
    fireEvent.pointerMove(band, { clientX: 110, pointerId: 1 });
    // Far to the left of the starting point, which takes the effort to the slider's lowest value,
    // 0. Saving then applies Math.max(1, 0), hence the 1 expected below.
    fireEvent.pointerMove(band, { clientX: -300, pointerId: 1 });
    fireEvent.pointerUp(band, { clientX: -300, pointerId: 1 });
    await save();
    expect(view.saved).toEqual([[SelfAssessmentType.good, 1]]);
    vi.restoreAllMocks();
  });
});
