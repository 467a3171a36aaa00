/*
 * Drives the report dialog as a user would, by ticking, typing and confirming, and checks what
 * reaches the submit callback. The helpers find the controls by test id and wrap each event in an
 * async act, so that pending form updates settle before the next expectation.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { tr } from '@/config/i18n';
import { SelectionItem } from '@/core/models/selection_item_model';
import { setUpFormTests } from '@/test/form_harness';
import { ReportDialog } from './report_dialog';

setUpFormTests();

/**
 * The ids keep the order given, which matters because the text field depends on the last option.
 */
const reasons = (...ids: string[]) => ids.map((id) => new SelectionItem({ id, name: `reason ${id}` }));
const tick = (id: string) => act(async () => fireEvent.click(screen.getByTestId(`report_reason_${id}`)));
const confirm = () => act(async () => fireEvent.click(screen.getByTestId('report_confirm')));
const type = (text: string) =>
  act(async () => fireEvent.change(screen.getByTestId('report_reason_text'), { target: { value: text } }));

function open(ids: string[]) {
  const onSubmit = vi.fn();
  render(<ReportDialog options={reasons(...ids)} onSubmit={onSubmit} />);
  return onSubmit;
}

describe('ReportDialog', () => {
  it('asks for a reason before it confirms', async () => {
    const onSubmit = open(['wrong_price', 'other']);
    await confirm();
    expect(screen.getByTestId('reasons_error')).toHaveTextContent(tr('req'));
    expect(onSubmit).not.toHaveBeenCalled();
    await tick('wrong_price');
    await confirm();
    expect(onSubmit).toHaveBeenCalledWith(['wrong_price'], undefined);
  });

  it('asks for the text of "other" while it is ticked, and sends that text with it', async () => {
    const onSubmit = open(['wrong_price', 'fake_advert', 'other']);
    await tick('other');
    await confirm();
    // The reason itself is ticked by now, so this message can only come from the empty text field.
    expect(screen.getByText(tr('req'))).toBeVisible();
    expect(onSubmit).not.toHaveBeenCalled();
    await type('السعر مكرر في إعلان آخر');
    await tick('fake_advert');
    await confirm();
    // The reasons arrive in the order of ticking, not of display: "fake_advert" is listed before
    // "other" but was ticked after it.
    expect(onSubmit).toHaveBeenCalledWith(['other', 'fake_advert'], 'السعر مكرر في إعلان آخر');
  });

  it('drops the text once "other" is unticked, though it was typed', async () => {
    const onSubmit = open(['wrong_price', 'other']);
    await tick('other');
    await type('نص لا يرسل');
    // The second click unticks the box and so takes the text field away.
    await tick('other');
    expect(screen.queryByTestId('reason')).toBeNull();
    await tick('wrong_price');
    await confirm();
    expect(onSubmit).toHaveBeenCalledWith(['wrong_price'], undefined);
  });

  it.each([
    ['"other" that is not the last reason', ['other', 'wrong_price']],
    ['a last reason that is not "other"', ['wrong_price', 'spam']],
  ])('never shows the text for %s', async (_, ids) => {
    open(ids);
    // With all boxes ticked, a missing text field can only be due to the ids and their order.
    for (const id of ids) await tick(id);
    expect(screen.queryByTestId('reason')).toBeNull();
  });

  // With nothing to tick, the required check on the reasons cannot pass.
  it('shows no boxes and never confirms without reasons', async () => {
    const onSubmit = open([]);
    expect(screen.queryByRole('checkbox')).toBeNull();
    await confirm();
    expect(onSubmit).not.toHaveBeenCalled();
  });
});
